// Input checks for request bodies. A missing or ill-typed field answers 400 "<field> is required";
// a well-typed value that makes no sense answers 400 "<field> is invalid".

import { fail } from './router';

export type Fields = Record<string, unknown>;

/**
 * The never return type lets TypeScript narrow a value after a guard such as `if
 * (!isObject(value)) missing(field);`, so callers can go on without a return or a cast.
 */
export function invalid(field: string): never {
  return fail(400, `${field} is invalid`);
}

export function missing(field: string): never {
  return fail(400, `${field} is required`);
}

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out by hand.
 */
export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, field: string): Fields {
  if (!isObject(value)) missing(field);
  return value;
}

/**
 * The label replaces the field's name only in the error text; the lookup still uses name.
 */
export function requireString(
  fields: Fields,
  name: string,
  options: { allowEmpty?: boolean; maxLength?: number; label?: string } = {},
): string {
  const label = options.label ?? name;
  const value = fields[name];
  if (typeof value !== 'string') missing(label);
  // Blank text counts as missing, but a passing value is returned untrimmed.
  if (!options.allowEmpty && value.trim() === '') missing(label);
  // The limit is inclusive and counts UTF-16 units, so most emoji take two or more.
  if (options.maxLength !== undefined && value.length > options.maxLength) invalid(label);
  return value;
}

/** A string field that may be absent (or null); present values must be strings. */
export function optionalString(fields: Fields, name: string, label = name): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') missing(label);
  return value;
}

export function requireBoolean(fields: Fields, name: string, label = name): boolean {
  const value = fields[name];
  if (typeof value !== 'boolean') missing(label);
  return value;
}

export function requireNumber(
  fields: Fields,
  name: string,
  range: { min?: number; max?: number } = {},
): number {
  const value = fields[name];
  // NaN must stop here: it compares false with both bounds and would pass the range check below.
  if (typeof value !== 'number' || !Number.isFinite(value)) missing(name);
  if (
    (range.min !== undefined && value < range.min) ||
    (range.max !== undefined && value > range.max)
  ) {
    invalid(name);
  }
  return value;
}

/** A number that the platform may leave out or report as null (altitude, heading, speed). */
export function optionalNumber(fields: Fields, name: string): number | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) missing(name);
  return value;
}

/** An ISO 8601 date-time text; answers its normalised UTC form. */
export function requireDate(fields: Fields, name: string, label = name): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.trim() === '') missing(label);
  // Date.parse also takes looser forms, so the shape is checked first; a bare "2024-03-07" is
  // invalid.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value)) invalid(label);
  const time = Date.parse(value);
  if (Number.isNaN(time)) invalid(label);
  // "2024-03-07T10:00:00+07:00" becomes "2024-03-07T03:00:00.000Z". A time without an offset is
  // read in the server's own time zone.
  return new Date(time).toISOString();
}

export function requireStringList(fields: Fields, name: string): string[] {
  const value = fields[name];
  // An empty list or a single blank item fails the whole field as missing.
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    !value.every((item) => typeof item === 'string' && item.trim() !== '')
  ) {
    missing(name);
  }
  return value as string[];
}

/**
 * Blank text answers "is required" through requireString; other text must match an allowed value
 * exactly, case included, or is invalid.
 */
export function requireOneOf<T extends string>(
  fields: Fields,
  name: string,
  allowed: readonly T[],
  label = name,
): T {
  const value = requireString(fields, name, { label });
  if (!(allowed as readonly string[]).includes(value)) invalid(label);
  return value as T;
}

export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
