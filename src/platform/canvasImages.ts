// Canvas work of the web build: camera pictures made JPEG at the asked size, and signatures
// drawn from their strokes. Only the web forms of the camera and snapshot adapters use it.
import type { CaptureOptions, CapturedPhoto } from './documentCameraTypes';
import type { SignatureStroke } from './signatureSnapshotTypes';
import { fixedColors } from '../components/theme';

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = source;
  });
}

function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('No canvas here');
  return { canvas, context };
}

function jpegBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be made JPEG'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** The size a picture is drawn at: the asked width, never wider than the picture itself. */
export function drawnSize(source: { width: number; height: number }, askedWidth: number) {
  const scale = Math.min(1, askedWidth / source.width);
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

/**
 * The browser camera hands over a PNG data address of the full frame. It is drawn onto a canvas
 * of the asked width and kept as a JPEG Blob behind an object address: a much smaller copy than
 * the data text, which is dropped. The Base64 text is made only when it is asked for.
 */
export async function pictureToJpeg(
  source: string,
  options: CaptureOptions,
): Promise<CapturedPhoto> {
  const image = await loadImage(source);
  const { width, height } = drawnSize(
    { width: image.naturalWidth, height: image.naturalHeight },
    options.width,
  );
  const { canvas, context } = canvasOf(width, height);
  context.drawImage(image, 0, 0, width, height);
  const blob = await jpegBlob(canvas, options.quality);
  const base64 = options.base64
    ? canvas.toDataURL('image/jpeg', options.quality).replace(/^data:[^,]*,/, '')
    : undefined;
  // Let the canvas's pixels go at once rather than with the next collection.
  canvas.width = 0;
  canvas.height = 0;
  return { uri: URL.createObjectURL(blob), width, height, ...(base64 ? { base64 } : null) };
}

/** The signature's strokes on white, as a JPEG data address at the given quality. */
export function strokesToJpeg(
  strokes: readonly SignatureStroke[],
  size: { width: number; height: number; strokeWidth: number },
  quality: number,
): string {
  const width = Math.max(1, Math.round(size.width));
  const height = Math.max(1, Math.round(size.height));
  const { canvas, context } = canvasOf(width, height);
  context.fillStyle = fixedColors.signaturePaper;
  context.fillRect(0, 0, width, height);
  context.strokeStyle = fixedColors.signatureInk;
  context.lineWidth = size.strokeWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    context.beginPath();
    context.moveTo(stroke[0].x, stroke[0].y);
    // A tap is a dot: a line of no length still gets its round caps.
    if (stroke.length === 1) context.lineTo(stroke[0].x + 0.01, stroke[0].y);
    for (const point of stroke.slice(1)) context.lineTo(point.x, point.y);
    context.stroke();
  }
  const data = canvas.toDataURL('image/jpeg', quality);
  canvas.width = 0;
  canvas.height = 0;
  return data;
}
