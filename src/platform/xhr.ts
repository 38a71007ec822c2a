/*
 * Wraps a single XMLHttpRequest in a promise. Handlers are attached before the request is sent,
 * and the first of load, error, time-out or abort settles it. Response headers arrive as one block
 * of text and are parsed into a record with lower-cased names.
 */
import type { HttpMethod, HttpResponse } from './httpTypes';
import { HttpFailure } from './httpFailure';

interface XhrRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  onProgress?: (loaded: number, total: number) => void;
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** One request over XMLHttpRequest, which every platform has and which reports upload progress. */
export function sendXhr(request: XhrRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      try {
        xhr.setRequestHeader(name, value);
      } catch {
        // Browsers refuse to set some headers (User-Agent); they send their own instead.
      }
    }
    if (request.onProgress && xhr.upload) {
      const onProgress = request.onProgress;
      xhr.upload.onprogress = (event) => {
        // Without a known length, total is 0 and a caller dividing by it would get nonsense.
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    // Load fires for any completed response, so a 404 or 500 resolves too and the caller judges
    // the status.
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        headers: parseHeaders(xhr.getAllResponseHeaders() ?? ''),
      });
    xhr.onerror = () => reject(new HttpFailure('network', 'Network request failed'));
    xhr.ontimeout = () => reject(new HttpFailure('timeout', 'Network request timed out'));
    xhr.onabort = () => reject(new HttpFailure('network', 'Network request aborted'));
    xhr.send(request.body ?? null);
  });
}
