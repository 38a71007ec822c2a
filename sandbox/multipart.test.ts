/*
 * Checks how the boundary is read from a content type and how a raw body is split into fields and
 * files. The bodies are written out byte by byte with explicit CRLFs, since the parser depends on
 * exact line ends. Refusals are compared by message, so changing an error text in the parser
 * breaks these cases.
 */
import { boundaryOf, MultipartError, parseMultipart } from './multipart';

const CRLF = '\r\n';

describe('boundaryOf', () => {
  it.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; charset=utf-8; boundary="with space"', 'with space'],
    ['Multipart/Form-Data;boundary=----WebKitFormBoundaryX', '----WebKitFormBoundaryX'],
    ['application/json', null],
    ['multipart/form-data', null],
  ])('%s gives %s', (header, boundary) => {
    expect(boundaryOf(header)).toBe(boundary);
  });
});

describe('parseMultipart', () => {
  it('reads fields and binary files, keeping CRLF and boundary-like bytes inside the data', () => {
    // Holds CRLF followed by `--a`, which matches the delimiter `--b` up to its last byte, and
    // 0xff bytes that would not survive decoding as UTF-8.
    const binary = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x61, 0x00, 0xff]);
    const body = Buffer.concat([
      Buffer.from(
        `preamble${CRLF}--b${CRLF}Content-Disposition: form-data; name="notes"${CRLF}${CRLF}line 1${CRLF}line 2${CRLF}`,
      ),
      Buffer.from(
        `--b${CRLF}Content-Disposition: form-data; name="file"; filename="a \\"b\\".jpg"${CRLF}Content-Type: image/jpeg${CRLF}${CRLF}`,
      ),
      binary,
      Buffer.from(
        `${CRLF}--b${CRLF}Content-Disposition: form-data; name="file"; filename*=UTF-8''%E0%B8%A3%E0%B8%B9%E0%B8%9B.png${CRLF}${CRLF}x${CRLF}--b--${CRLF}`,
      ),
    ]);
    const form = parseMultipart(body, 'b');
    expect(form.fields).toEqual({ notes: `line 1${CRLF}line 2` });
    // The first name has its backslash escapes undone; the second is percent-decoded from the
    // `filename*` form.
    expect(form.files.map((f) => f.filename)).toEqual(['a "b".jpg', 'รูป.png']);
    expect(form.files[0].data.equals(binary)).toBe(true);
    // The last part sends no Content-Type, so the parser's default applies.
    expect(form.files[1].contentType).toBe('application/octet-stream');
  });

  it.each([
    ['no boundary at all', 'hello', 'boundary not found'],
    [
      'a cut-off part',
      `--b${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}value`,
      'unterminated part',
    ],
    [
      'a part without a name',
      `--b${CRLF}Content-Disposition: form-data${CRLF}${CRLF}v${CRLF}--b--`,
      'part without a name',
    ],
    [
      'a header line without a colon',
      `--b${CRLF}garbage${CRLF}${CRLF}v${CRLF}--b--`,
      'malformed part header',
    ],
  ])('refuses %s', (_, text, message) => {
    // Given an error object, `toThrow` compares the message only, not the class.
    expect(() => parseMultipart(Buffer.from(text), 'b')).toThrow(new MultipartError(message));
  });

  it('enforces the limits', () => {
    const part = (i: number) =>
      `--b${CRLF}Content-Disposition: form-data; name="f${i}"${CRLF}${CRLF}v${CRLF}`;
    // Three parts against a limit of two: the third is refused.
    const many = Buffer.from(`${[0, 1, 2].map(part).join('')}--b--`);
    expect(() => parseMultipart(many, 'b', { maxParts: 2 })).toThrow('too many parts');
    // Eleven bytes of data, one more than the limit of ten.
    const big = Buffer.from(
      `--b${CRLF}Content-Disposition: form-data; name="file"; filename="x"${CRLF}${CRLF}${'x'.repeat(11)}${CRLF}--b--`,
    );
    expect(() => parseMultipart(big, 'b', { maxFileBytes: 10 })).toThrow('file too large');
  });
});
