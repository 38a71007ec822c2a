// A strict multipart/form-data reader for the stop uploads: text fields and file parts.

export interface FormFile {
  field: string;
  filename: string;
  contentType: string;
  /**
   * A copy of the part's bytes, so keeping a file does not keep the whole request body in memory.
   */
  data: Buffer;
}

export interface FormData {
  /**
   * A repeated field name keeps its last value, while each file part is added to `files`.
   */
  fields: Record<string, string>;
  files: FormFile[];
}

export class MultipartError extends Error {}

export interface MultipartLimits {
  maxParts?: number;
  maxFileBytes?: number;
}

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType.trim())) return null;
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  // Group 1 is the quoted form, which may contain spaces; group 2 is the bare form, which ends at
  // a semicolon or white space.
  const boundary = match?.[1] ?? match?.[2];
  return boundary && boundary.length <= 200 ? boundary : null;
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // A colon in first place means an empty header name and is refused as well.
    if (colon <= 0) throw new MultipartError('malformed part header');
    // Names are lower-cased because `parseMultipart` looks them up that way; a repeated header
    // keeps the last value.
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function dispositionParam(disposition: string, name: string): string | undefined {
  // filename*= (RFC 5987) first, then the plain quoted or bare form.
  const extended = new RegExp(`${name}\\*=(?:UTF-8'')?([^;]+)`, 'i').exec(disposition);
  if (extended) {
    // Broken percent escapes make `decodeURIComponent` throw; the undecoded text is then used.
    try {
      return decodeURIComponent(extended[1].trim().replace(/^"|"$/g, ''));
    } catch {
      return extended[1];
    }
  }
  // The parameter must stand at the start or after a semicolon, so this form does not find `name=`
  // inside `filename=`.
  const plain = new RegExp(`(?:^|;)\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(
    disposition,
  );
  if (!plain) return undefined;
  return plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : plain[2].trim();
}

export function parseMultipart(
  body: Buffer,
  boundary: string,
  limits: MultipartLimits = {},
): FormData {
  const maxParts = limits.maxParts ?? 100;
  const maxFileBytes = limits.maxFileBytes ?? 20 * 1024 * 1024;
  const delimiter = Buffer.from(`--${boundary}`);
  const result: FormData = { fields: {}, files: [] };

  // Bytes before the first delimiter are a preamble and are skipped.
  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartError('boundary not found');
  let parts = 0;
  // At the top of each round `position` is at the first byte of a delimiter.
  for (;;) {
    position += delimiter.length;
    // "--" after a delimiter ends the form.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) return result;
    if (body[position] !== 0x0d || body[position + 1] !== 0x0a)
      throw new MultipartError('malformed delimiter');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new MultipartError('unterminated part header');
    const headers = parseHeaders(body.subarray(position, headerEnd).toString('utf8'));
    const contentStart = headerEnd + 4;
    // The CRLF before a delimiter belongs to the delimiter, so it is left out of the data, and a
    // boundary in the middle of a line stays part of the content.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), contentStart);
    if (next < 0) throw new MultipartError('unterminated part');
    parts += 1;
    if (parts > maxParts) throw new MultipartError('too many parts');

    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disposition))
      throw new MultipartError('part without form-data disposition');
    const field = dispositionParam(disposition, 'name');
    if (!field) throw new MultipartError('part without a name');
    const data = body.subarray(contentStart, next);
    const filename = dispositionParam(disposition, 'filename');
    // The presence of a filename, even an empty one, makes the part a file; without it the data is
    // read as UTF-8 text.
    if (filename !== undefined) {
      if (data.length > maxFileBytes) throw new MultipartError('file too large');
      result.files.push({
        field,
        filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(data),
      });
    } else {
      result.fields[field] = data.toString('utf8');
    }
    // `next` points at the CRLF, so two bytes further is the `--` of the next delimiter, as the
    // loop expects.
    position = next + 2;
  }
}
