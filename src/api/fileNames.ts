import type { FilePart } from '../platform/httpTypes';

// The type table is loaded with the first file sent (a proof upload or a photo check), not with
// the app's first screen.
const mimeTable = () => import('mime/lite').then((module) => module.default);

const DEFAULT_TYPE = 'image/jpeg';

/**
 * Name and content type of a file to send, from its location. A phone path gives its last
 * component and the type of its extension. Web captures are data: addresses, whose last
 * component is part of the Base64 text: they are named `{fallbackName}.{extension}` after the
 * media type they declare, and object (blob:) addresses of web photos `{fallbackName}.jpg`.
 * Captures are images, so an unknown type counts as JPEG.
 */
export async function describeFile(uri: string, fallbackName: string): Promise<FilePart> {
  const mime = await mimeTable();
  const dataUrl = /^data:([^;,]+)[;,]/i.exec(uri);
  if (dataUrl) {
    const type = dataUrl[1].toLowerCase();
    return { uri, name: `${fallbackName}.${mime.getExtension(type) ?? 'jpg'}`, type };
  }
  // Object addresses end in a random id; the app makes them only for its JPEG photos.
  if (/^blob:/i.test(uri)) return { uri, name: `${fallbackName}.jpg`, type: DEFAULT_TYPE };
  const path = uri.split(/[?#]/)[0];
  const lastComponent = path.slice(path.lastIndexOf('/') + 1);
  let name = lastComponent;
  try {
    name = decodeURIComponent(lastComponent);
  } catch {
    // A stray "%" is kept as it is.
  }
  name = name || fallbackName;
  return { uri, name, type: mime.getType(name) ?? DEFAULT_TYPE };
}
