import { Linking } from 'react-native';

export interface LinksAdapter {
  /** Whether the phone has an app for the address (asked before opening; it never blocks). */
  canOpenUrl(url: string): Promise<boolean>;
  /**
   * Hands an address to the phone: http(s) to the browser, tel: to the dialler, mailto: to
   * mail. Rejects when nothing could open it.
   */
  openUrl(url: string): Promise<void>;
}

export const links = {
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinksAdapter;
