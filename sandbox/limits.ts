// How much the sandbox takes from a client before it refuses: request bodies (413), stored files
// per stop (the oldest unreferenced ones give way) and stored bytes in all (507).

export interface SandboxLimits {
  /** Largest request body that is not a multipart form (JSON, crash envelopes apart). */
  jsonBodyBytes: number;
  /** Largest multipart form (stop uploads). */
  formBodyBytes: number;
  /** Files kept per stop; a new upload drops the oldest that no completion or document names. */
  filesPerStop: number;
  /** Bytes of stored files in memory, all stops and generated documents together. */
  storedFileBytes: number;
}

const MiB = 1024 * 1024;

export const DEFAULT_LIMITS: SandboxLimits = {
  jsonBodyBytes: 12 * MiB,
  formBodyBytes: 30 * MiB,
  filesPerStop: 200,
  storedFileBytes: 256 * MiB,
};

/** The limits from a JSON text such as '{"filesPerStop":3}'; unknown or ill-typed keys throw. */
export function parseLimits(text: string | undefined): SandboxLimits {
  if (!text) return { ...DEFAULT_LIMITS };
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('SANDBOX_LIMITS must be a JSON object');
  }
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, amount] of Object.entries(value)) {
    if (!(key in DEFAULT_LIMITS)) throw new Error(`SANDBOX_LIMITS: unknown limit "${key}"`);
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) {
      throw new Error(`SANDBOX_LIMITS: "${key}" must be a whole number above 0`);
    }
    limits[key as keyof SandboxLimits] = amount;
  }
  return limits;
}
