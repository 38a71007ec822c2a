/** Requests and answers of the http adapter, shared by its phone and web forms. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A body that is already encoded (JSON text). */
  body?: string;
  timeoutMs?: number;
}

/** Any answer that arrived, whatever its status. Failures to get one reject with HttpFailure. */
export interface HttpResponse {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/** A file to send: a local file address on phones, a data: or blob: address on the web. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormPart = { name: string; value: string } | { name: string; file: FilePart };

export interface UploadRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  parts: readonly FormPart[];
  timeoutMs?: number;
  onProgress?: (loaded: number, total: number) => void;
}

export interface HttpAdapter {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** A multipart/form-data request; the parts are sent in the order given. */
  upload(request: UploadRequest): Promise<HttpResponse>;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 180_000;

/** The multipart boundary is chosen by the platform, so a caller's Content-Type must go. */
export function withoutContentType(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}
