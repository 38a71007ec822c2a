import { decodeHTML } from 'entities/decode';

/** Drops a trailing "_id", turns "_" into blanks, trims and capitalises the first character. */
export function humanize(text: string): string {
  const words = text.replace(/_id$/, '').replace(/_/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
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
