import { getAuthCredentials } from './credentials';
import { parseJson, refusedToken, send, textField } from './http';
import { asRecord } from '../lib/recordGuards';

/** Configuration texts of the backend. */
export const configAPI = {
  /** The fuel-surcharge note of the offer rows (absent when the backend has none). */
  async getFSCDisclaimer(): Promise<{ disclaimer?: string }> {
    const { token } = await getAuthCredentials();
    const response = await send({ method: 'GET', path: '/api/configs/fsc', token });
    if (response.status === 403) throw refusedToken();
    return { disclaimer: textField(asRecord(parseJson(response)), 'disclaimer') };
  },
};
