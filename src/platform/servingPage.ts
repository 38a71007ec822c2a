/**
 * What the page that runs the web build says about where it was served from: its own host
 * (host and port) and the meta tags of its head. Phones have no page: null.
 */
export interface ServingPage {
  /** e.g. "127.0.0.1:40123" */
  host: string;
  /** The content of `<meta name="…">` (a name of letters, digits and "-"), null when absent. */
  meta(name: string): string | null;
}

interface PageGlobals {
  location?: { host?: unknown };
  document?: {
    querySelector?(selector: string): { getAttribute(name: string): string | null } | null;
  };
}

export function servingPage(): ServingPage | null {
  const { location, document } = globalThis as PageGlobals;
  const host = location?.host;
  const find = document?.querySelector?.bind(document);
  if (typeof host !== 'string' || host === '' || !find) return null;
  return {
    host,
    meta: (name) =>
      /^[A-Za-z0-9-]+$/.test(name)
        ? (find(`meta[name="${name}"]`)?.getAttribute('content') ?? null)
        : null,
  };
}
