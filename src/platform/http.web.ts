/*
 * The browser's way of sending requests and uploads: both end in `sendXhr`, with User-Agent
 * removed and a default time limit filled in. An upload first reads its file parts into Blobs, so
 * nothing is sent until every file has been read.
 */
import { HttpFailure } from './httpFailure';
import {
  DEFAULT_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  withoutContentType,
  type FilePart,
  type HttpAdapter,
} from './httpTypes';
import { sendXhr } from './xhr';

export { HttpFailure } from './httpFailure';
export * from './httpTypes';

/** Turns a captured image (data: or blob: address) into a Blob of the part's type. */
async function fileToBlob(file: FilePart): Promise<Blob> {
  try {
    const response = await fetch(file.uri);
    const blob = await response.blob();
    // The bytes stay as they are; only the label changes, so a Blob typed image/png for an
    // image/jpeg part is sent as image/jpeg.
    return blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  } catch {
    throw new HttpFailure('network', `Could not read file ${file.name}`);
  }
}

/** Browsers send their own User-Agent and refuse (with a console error) to have it set. */
function browserHeaders(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'user-agent'),
  );
}

export const http = {
  request: (request) =>
    sendXhr({
      ...request,
      headers: browserHeaders(request.headers),
      timeoutMs: request.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    }),
  async upload(request) {
    const form = new FormData();
    for (const part of request.parts) {
      // Files are read one after another, which keeps the parts in order; one failed read rejects
      // the whole upload.
      if ('file' in part) form.append(part.name, await fileToBlob(part.file), part.file.name);
      else form.append(part.name, part.value);
    }
    return sendXhr({
      method: request.method,
      url: request.url,
      headers: browserHeaders(withoutContentType(request.headers)),
      body: form,
      timeoutMs: request.timeoutMs ?? UPLOAD_TIMEOUT_MS,
      onProgress: request.onProgress,
    });
  },
} satisfies HttpAdapter;
