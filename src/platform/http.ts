/*
 * Sends plain requests and multipart uploads through the same `sendXhr`, adding a default time
 * limit to each. An upload first gathers its parts into a form in the caller's order, then drops
 * the caller's Content-Type.
 */
import {
  DEFAULT_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  withoutContentType,
  type HttpAdapter,
} from './httpTypes';
import { sendXhr } from './xhr';

export { HttpFailure } from './httpFailure';
export * from './httpTypes';

export const http = {
  // `timeoutMs` follows the spread so an undefined one becomes 30000; an explicit 0 is kept.
  request: (request) => sendXhr({ ...request, timeoutMs: request.timeoutMs ?? DEFAULT_TIMEOUT_MS }),
  async upload(request) {
    const form = new FormData();
    for (const part of request.parts) {
      if ('file' in part) {
        // React Native's FormData takes a file descriptor and streams the file itself.
        form.append(part.name, part.file as unknown as Blob);
      } else {
        form.append(part.name, part.value);
      }
    }
    return sendXhr({
      method: request.method,
      url: request.url,
      headers: withoutContentType(request.headers),
      body: form,
      timeoutMs: request.timeoutMs ?? UPLOAD_TIMEOUT_MS,
      onProgress: request.onProgress,
    });
  },
} satisfies HttpAdapter;
