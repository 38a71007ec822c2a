import { getAuthCredentials } from './credentials';
import { rawAnswer, send, type RawAnswer } from './http';

/** A stored document: its storage `uri` and the kind of storage (`uri_type`, e.g. "s3"). */
export interface SignedLinkRequest {
  uri: string;
  uri_type: string;
}

/** Temporary addresses of stored document files. */
export const signedLinkAPI = {
  /** Resolves with the answer whatever its status; the caller reads its `signedUrl`. */
  async generateSignedLink(request: SignedLinkRequest): Promise<RawAnswer> {
    const { token } = await getAuthCredentials();
    const response = await send({
      method: 'GET',
      path: '/api/v2/documents/getSignedUrl',
      query: [
        ['key', request.uri],
        ['type', request.uri_type],
      ],
      token,
    });
    return rawAnswer(response);
  },
};
