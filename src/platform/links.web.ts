import type { LinksAdapter } from './links';

export type { LinksAdapter } from './links';

// Web pages open in a new tab so the app stays where it is; tel: and mailto: go through the
// page's own address so the browser hands them to the system's dialler or mail program.
export const links = {
  canOpenUrl: async (url) => /^(https?|tel|mailto):/i.test(url),
  openUrl: async (url) => {
    if (!/^https?:/i.test(url)) {
      window.location.href = url;
      return;
    }
    // Opened with an opener so a blocked pop-up can be told apart; the new tab is then cut
    // off from this page, as "noopener" would.
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('The browser did not open a new tab.');
    opened.opener = null;
  },
} satisfies LinksAdapter;
