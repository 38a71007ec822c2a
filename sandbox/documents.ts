// Document files and their signed addresses. Demo documents are drawn on first request (PDFs
// with pdf-lib, profile pictures as small PNGs); uploads are served as they were sent.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import type { DocumentRecord, Job } from './data/types';
import type { SandboxState, StoredFile } from './state';

const SIGNING_SECRET = randomBytes(32);
export const SIGNED_LINK_LIFETIME_MS = 15 * 60 * 1000;
/** The stored `path` of a document stays usable for a week. */
export const DIRECT_LINK_LIFETIME_MS = 7 * 24 * 3600 * 1000;

function signature(key: string, expires: number): string {
  return createHmac('sha256', SIGNING_SECRET).update(`${key}\n${expires}`).digest('base64url');
}

/** A time-limited address of a stored file on the answering host. */
export function signedFileUrl(
  origin: string,
  prefix: string,
  key: string,
  expires: number,
): string {
  const encodedKey = key.split('/').map(encodeURIComponent).join('/');
  return `${origin}/${prefix}/mono/files/${encodedKey}?expires=${expires}&signature=${signature(key, expires)}`;
}

export function checkFileSignature(
  key: string,
  expires: string | null,
  given: string | null,
  now: Date,
): boolean {
  const expiry = Number(expires);
  if (!given || !Number.isFinite(expiry) || expiry < now.getTime()) return false;
  const expected = Buffer.from(signature(key, expiry));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Helvetica in a PDF covers Latin text only; other scripts are left out of the drawing.
function latin(text: string): string {
  return text
    .replace(/[^\x20-\x7E\u00A0-\u00FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export async function jobDocumentPdf(
  title: string,
  job: Job | undefined,
  now: Date,
): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setProducer('Trovalin sandbox');
  const page = pdf.addPage([612, 792]);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let y = 740;
  const line = (text: string, size = 11, face = font) => {
    page.drawText(latin(text) || '-', { x: 50, y, size, font: face, color: rgb(0.1, 0.1, 0.15) });
    y -= size + 8;
  };
  line(title, 20, bold);
  line(`Generated ${now.toISOString()}`, 9);
  if (job) {
    y -= 10;
    line(`Shipment ${job.shipment_id}`, 14, bold);
    for (const ref of job.reference_numbers) line(`${ref.name}: ${ref.value}`);
    y -= 6;
    for (const stop of [...job.stops].sort((a, b) => a.sequence - b.sequence)) {
      const place = stop.location[0];
      line(`Stop ${stop.sequence}: ${stop.action}${stop.empty ? ' (empty)' : ''}`, 12, bold);
      line(
        `${latin(place?.name ?? '') || place?.postal_code || ''}  ${latin(place?.address ?? '')}`,
      );
      line(`Window ${stop.window_start} - ${stop.window_end}`, 9);
      for (const equipment of stop.equipments)
        line(`${equipment._equipmentType}: ${equipment.equipment_id}`, 9);
    }
  }
  return Buffer.from(await pdf.save());
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A round avatar in the given colour on white, as a PNG. */
export function avatarPng(seed: string, size = 96): Buffer {
  const hue = [...seed].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 3;
  const colour = [
    [37, 170, 130],
    [61, 90, 160],
    [200, 110, 40],
  ][hue];
  const rows: Buffer[] = [];
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const distance = Math.hypot(x - centre, y - centre) / centre;
      const inside = distance <= 1;
      // A lighter "head and shoulders" shape inside the circle.
      const head = Math.hypot(x - centre, y - size * 0.38) < size * 0.17;
      const body = y > size * 0.6 && Math.hypot(x - centre, y - size * 0.95) < size * 0.33;
      const pixel = !inside ? [255, 255, 255] : head || body ? [240, 245, 242] : colour;
      row.set(pixel, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The file of a document: stored, or drawn now for demo documents that have none yet. */
export async function documentFile(state: SandboxState, doc: DocumentRecord): Promise<StoredFile> {
  const stored = state.files.get(doc.uri);
  if (stored) return stored;
  const driverId = doc.entity === 'users' ? doc.foreignKeys[0] : null;
  if (doc.key === 'profile_picture') {
    return state.storeFile({
      key: doc.uri,
      name: 'profile.png',
      contentType: 'image/png',
      data: avatarPng(doc.foreignKeys[0]),
      driverId,
    });
  }
  const job = state.jobs.get(doc.foreignKeys[0]);
  return state.storeFile({
    key: doc.uri,
    name: `${doc.name.replace(/\W+/g, '-').toLowerCase()}.pdf`,
    contentType: 'application/pdf',
    data: await jobDocumentPdf(doc.name, job, state.now()),
    driverId: job?.driver?._id ?? null,
    jobId: job?._id,
  });
}

/** A document as answered to clients: the stored fields plus a direct `path` on this host. */
export function documentForClient(doc: DocumentRecord, origin: string, prefix: string, now: Date) {
  return {
    ...doc,
    path: signedFileUrl(origin, prefix, doc.uri, now.getTime() + DIRECT_LINK_LIFETIME_MS),
  };
}
