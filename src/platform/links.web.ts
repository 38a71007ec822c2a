import type { LinksAdapter } from './links';

export type { LinksAdapter } from './links';

// Web pages open in a new tab so the app stays where it is; tel: and mailto: go through the
// page's own address so the browser hands them to the system's dialler or mail program.
export const links = {
  openUrl: async (url) => {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  },
} satisfies LinksAdapter;
