/*
 * Checks that a list of documents becomes a PDF with the right page sizes, and that each failure
 * comes back as a text instead of an error. The fake platform supplies image bytes by address and
 * collects what is written; the finished file is then loaded again with pdf-lib to measure its
 * pages.
 */
import { PDFDocument } from 'pdf-lib';

import { installFakePlatform } from '../../platform/testing/installFakePlatform';
import {
  createPDF,
  imageKind,
  PAGE_FAILURE,
  PDF_FILE_NAME,
  pdfLibrary,
  WRITE_FAILURE,
} from './createPDF';
import { JPEG_PIXEL, PNG_PIXEL } from './testing/images';

const PNG = PNG_PIXEL;
const JPEG = JPEG_PIXEL;

function setup() {
  const fakes = installFakePlatform();
  fakes.files.readable.set('file:///photo.jpg', new Uint8Array(JPEG));
  // A browser capture: a PNG whatever quality was asked for.
  fakes.files.readable.set('data:image/jpeg;base64,xyz', new Uint8Array(PNG));
  fakes.files.readable.set('file:///signature.jpg', new Uint8Array(JPEG));
  // Readable but no image, so it fails at the check of the kind and not at the read, as a missing
  // address does.
  fakes.files.readable.set('file:///notes.txt', new TextEncoder().encode('not an image'));
  return fakes;
}

async function writtenPages(fakes: ReturnType<typeof setup>) {
  const bytes = fakes.files.written.get(PDF_FILE_NAME);
  // Without this, a run that answered a failure text would show up only as an obscure load error.
  if (!bytes) throw new Error('no PDF written');
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((page) => [page.getWidth(), page.getHeight()]);
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Jest runs without dynamic imports; the library is the same.
  pdfLibrary.load = async () => jest.requireActual('pdf-lib');
});
afterEach(() => jest.restoreAllMocks());

describe('createPDF', () => {
  it('writes one page per document, half its size with a margin, 320 by 420 without a size', async () => {
    const fakes = setup();
    const path = await createPDF([
      { uri: 'file:///photo.jpg', width: 1200, height: 1600 },
      { uri: 'data:image/jpeg;base64,xyz', width: 640, height: 480 },
      { uri: 'file:///signature.jpg' },
      'file:///signature.jpg',
    ]);
    expect(path).toBe(`file:///documents/${PDF_FILE_NAME}`);
    // Half the size plus 20: 1200 by 1600 gives 600 + 20 and 800 + 20. Without a size, 600 by 800
    // counts, which gives 320 by 420 for a record and a bare address alike.
    expect(await writtenPages(fakes)).toEqual([
      [620, 820],
      [340, 260],
      [320, 420],
      [320, 420],
    ]);
  });

  it('writes nothing for an empty list', async () => {
    const fakes = setup();
    expect(await createPDF([])).toBe('');
    expect(fakes.files.written.size).toBe(0);
  });

  it.each([
    ['bytes that cannot be read', [{ uri: 'file:///missing.jpg', width: 10, height: 10 }]],
    ['bytes that are no image', [{ uri: 'file:///notes.txt', width: 10, height: 10 }]],
    ['a record without an address', [{ width: 10, height: 10 }]],
  ])('answers its failure text for %s', async (_case, documents) => {
    const fakes = setup();
    expect(await createPDF(documents)).toBe(PAGE_FAILURE);
    // Saving comes after the last page, so one bad document leaves no file at all.
    expect(fakes.files.written.size).toBe(0);
  });

  it('answers its failure text when the file cannot be written', async () => {
    const fakes = setup();
    fakes.files.writeFailure = new Error('disk full');
    // The page itself can be made here, so the answer comes from the second `try`, around the
    // write.
    expect(await createPDF([{ uri: 'file:///photo.jpg', width: 10, height: 10 }])).toBe(
      WRITE_FAILURE,
    );
  });

  it('tells the image kind by its bytes', () => {
    expect(imageKind(new Uint8Array(JPEG))).toBe('jpeg');
    expect(imageKind(new Uint8Array(PNG))).toBe('png');
    expect(imageKind(new Uint8Array([0x47, 0x49, 0x46]))).toBeUndefined();
    expect(imageKind(new Uint8Array())).toBeUndefined();
  });
});
