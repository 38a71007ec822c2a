import { Linking } from 'react-native';

export interface LinksAdapter {
  /** Hands an address to the phone: http(s) to the browser, tel: to the dialler, mailto: to mail. */
  openUrl(url: string): Promise<void>;
}

export const links = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinksAdapter;
