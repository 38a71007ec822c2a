import { platform } from '../../platform';
import type { DocumentEntry } from '../../store/records';

export const PDF_FILE_NAME = 'proof_of_completion.pdf';
export const PAGE_FAILURE = 'Unable to create PDF';
export const WRITE_FAILURE = 'Unable to create PDF document';

/**
 * Where pdf-lib comes from. It is large, so it is loaded only when a proof is made; tests that
 * run without dynamic imports hand it in directly. Its single-file build is loaded: the package's
 * modules reach its helper library through an interop that fails in a lazily loaded web chunk.
 */
export const pdfLibrary = {
  load: (): Promise<typeof import('pdf-lib')> => import('pdf-lib/dist/pdf-lib.esm.min.js'),
};

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A document's image size; a record without one (a signature) counts as 600 by 800. */
export function documentSize(entry: DocumentEntry): { width: number; height: number } {
  const record = typeof entry === 'string' ? {} : (entry ?? {});
  if (!positive(record.width)) return { width: 600, height: 800 };
  return { width: record.width, height: positive(record.height) ? record.height : 800 };
}

/** The page of a document: half the image's size with a margin of 10 points all round. */
export function pageSize(entry: DocumentEntry): [number, number] {
  const { width, height } = documentSize(entry);
  return [width / 2 + 20, height / 2 + 20];
}

export const uriOf = (entry: DocumentEntry): string | undefined =>
  typeof entry === 'string' ? entry : typeof entry?.uri === 'string' ? entry.uri : undefined;

/** The image kind by the bytes' own signature, whatever the address says. */
export function imageKind(bytes: Uint8Array): 'jpeg' | 'png' | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return png.every((byte, index) => bytes[index] === byte) ? 'png' : undefined;
}

/**
 * Writes the proof of completion, one page per document in list order, and resolves with its
 * address. An empty list writes nothing and gives the empty text. It never fails: a page that
 * cannot be made gives "Unable to create PDF", a failed write "Unable to create PDF document",
 * in place of the address.
 */
export async function createPDF(documents: readonly DocumentEntry[]): Promise<string> {
  if (!Array.isArray(documents) || documents.length === 0) return '';
  let pdfBytes: Uint8Array;
  try {
    const { PDFDocument } = await pdfLibrary.load();
    const pdf = await PDFDocument.create();
    for (const entry of documents) {
      const uri = uriOf(entry);
      if (!uri) throw new Error('A document without an address');
      const bytes = await platform.files.readBytes(uri);
      const kind = imageKind(bytes);
      if (!kind) throw new Error('Not a JPEG or PNG image');
      const image = kind === 'jpeg' ? await pdf.embedJpg(bytes) : await pdf.embedPng(bytes);
      const { width, height } = documentSize(entry);
      const page = pdf.addPage(pageSize(entry));
      page.drawImage(image, { x: 10, y: 10, width: width / 2, height: height / 2 });
    }
    pdfBytes = await pdf.save();
  } catch (error) {
    console.warn('[completion] proof page not made:', String(error));
    return PAGE_FAILURE;
  }
  try {
    return await platform.files.writeDocument(PDF_FILE_NAME, pdfBytes);
  } catch (error) {
    console.warn('[completion] proof not written:', String(error));
    return WRITE_FAILURE;
  }
}
