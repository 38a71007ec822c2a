import { decodeHTML } from 'entities/decode';

// textOf lives with the record guards, which carry no entity tables.
export { textOf } from './recordGuards';

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Drops a trailing "_id", turns "_" into blanks, trims and capitalises the first character. */
export function humanize(text: string): string {
  return capitalize(text.replace(/_id$/, '').replace(/_/g, ' ').trim());
}

/** Every word starts with a capital, the rest of it lower case. */
export function titleCase(text: string): string {
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_, space: string, first: string) => {
    return space + first.toUpperCase();
  });
}

/** Decodes HTML character references (`&amp;`, `&#39;` …) that backend texts may carry. */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}
