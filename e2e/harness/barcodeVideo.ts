import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

// zxing-wasm's writer, with its wasm file read from the installed package (never fetched).
const WRITER_WASM = path.resolve(
  __dirname,
  '../../node_modules/zxing-wasm/dist/writer/zxing_writer.wasm',
);

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Writes a one-frame Y4M video of a Code 128 barcode of `text`, black on white, for Chromium's
 * fake camera (`--use-file-for-fake-video-capture`, which repeats the frame). Returns its path.
 */
export async function barcodeVideo(text: string): Promise<string> {
  prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(WRITER_WASM) } });
  const { symbol, error } = await writeBarcode(text, { format: 'Code128', scale: 1 });
  if (error) throw new Error(`No barcode for ${text}: ${error}`);

  const scaleX = Math.floor((WIDTH - 40) / symbol.width);
  const barHeight = 200;
  const left = Math.floor((WIDTH - symbol.width * scaleX) / 2);
  const top = Math.floor((HEIGHT - barHeight) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < barHeight; y += 1) {
    const row = Math.floor((y * symbol.height) / barHeight);
    for (let x = 0; x < symbol.width * scaleX; x += 1) {
      const value = symbol.data[row * symbol.width + Math.floor(x / scaleX)];
      luma[(top + y) * WIDTH + left + x] = value;
    }
  }
  // 4:2:0 chroma planes at neutral grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const file = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'barcode-')),
    `${text.replace(/\W/g, '_')}.y4m`,
  );
  fs.writeFileSync(file, Buffer.concat([header, luma, chroma]));
  return file;
}
