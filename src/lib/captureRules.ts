// Rules of the proof photos: how a photo is taken, which records are drawn, the quality
// check's verdicts, and the sizes of the thumbnail strip and the review strip.
import type { CaptureOptions } from '../platform/documentCameraTypes';
import type { BranchOS } from '../platform/os';
import type { DocumentEntry } from '../store/records';

/** Capture options: small and compressed with Base64 for the photo check, else full quality. */
export function captureOptions(analysisEnabled: boolean, os: BranchOS): CaptureOptions {
  return {
    width: analysisEnabled ? 600 : os === 'ios' ? 800 : 1200,
    quality: analysisEnabled ? 0.85 : 1,
    base64: analysisEnabled,
    correctOrientation: os === 'android',
  };
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A record's address: a bare text, or its `uri`. */
export function documentUri(entry: DocumentEntry | null | undefined): string | undefined {
  if (typeof entry === 'string') return entry || undefined;
  const uri = entry && typeof entry === 'object' ? entry.uri : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/** A photo the strips can draw: an address and a size. A signature (only `uri`) is never drawn. */
export interface DrawnPhoto {
  uri: string;
  width: number;
  height: number;
}

export function drawnPhoto(entry: DocumentEntry | null | undefined): DrawnPhoto | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const uri = documentUri(entry);
  if (!uri || !positive(entry.height) || !positive(entry.width)) return undefined;
  return { uri, width: entry.width, height: entry.height };
}

/** A drawn photo with its position in the document list (delete and review go by it). */
export interface PlacedPhoto {
  photo: DrawnPhoto;
  /** Position in the document list. */
  position: number;
  /** The list key: the address, or the position when another record has the same address. */
  key: string;
}

/** The records the strips draw, in list order, each keeping its position in the list. */
export function placedPhotos(list: readonly DocumentEntry[] | null | undefined): PlacedPhoto[] {
  const placed: PlacedPhoto[] = [];
  const seen = new Set<string>();
  (Array.isArray(list) ? list : []).forEach((entry, position) => {
    const photo = drawnPhoto(entry);
    if (!photo) return;
    const key = seen.has(photo.uri) ? `${photo.uri}#${position}` : photo.uri;
    seen.add(photo.uri);
    placed.push({ photo, position, key });
  });
  return placed;
}

/** Thumbnails: a sixth of the screen high, a sixth of the preview wide, 2 points apart. */
export const THUMBNAIL_GAP = 2;
export function thumbnailSize(screenHeight: number, previewWidth: number) {
  return {
    width: Math.max(0, previewWidth / 6),
    height: Math.max(0, screenHeight / 6),
  };
}

/** On tall iPhones the capture screen keeps 35 points clear above and below. */
export function captureScreenMargin(os: BranchOS, screen: { width: number; height: number }) {
  return os === 'ios' && screen.height >= 2 * screen.width ? 35 : 0;
}

// ---- The photo check --------------------------------------------------------------------

export interface PhotoVerdict {
  success: boolean;
  confidence?: number;
}

/** The check's verdict: every photo passes, whatever the service says. */
export const FIXED_VERDICT: PhotoVerdict = { success: true, confidence: 100 };

export const PASSING_CONFIDENCE = 0.8;

export const LOW_QUALITY_TITLE = 'Alert';
export const LOW_QUALITY_FIRST =
  'It looks like this photo might be of low quality. Please take another photo';
export const LOW_QUALITY_AGAIN =
  'It looks like this photo might still be of low quality. Please ensure: (1) You are in a well lit area or are using the flash, (2) Center the POD in the camera frame, (3) Hold the phone directly above the POD, (4) If the image does not appear in focus, tap the phone screen to refocus the camera.';

/** What the screen does with a verdict. */
export type VerdictOutcome =
  | { kind: 'pass'; attemptCounter: number }
  /** Take the photo out of the list again and ask for another. */
  | { kind: 'retake'; attemptCounter: number; message: string }
  /** Keep the photo and report the repeated failures to the backend. */
  | { kind: 'report'; attemptCounter: 0 };

export function passesCheck(verdict: PhotoVerdict | null | undefined): boolean {
  return (
    verdict?.success === true &&
    typeof verdict.confidence === 'number' &&
    verdict.confidence >= PASSING_CONFIDENCE
  );
}

/**
 * The outcome of a verdict, by the attempt counter as it stood when the photo was taken: the
 * first two failures ask for another photo, the third keeps it and reports.
 */
export function verdictOutcome(verdict: PhotoVerdict, notedCounter: number): VerdictOutcome {
  const noted = Number.isFinite(notedCounter) && notedCounter > 0 ? notedCounter : 0;
  if (passesCheck(verdict)) return { kind: 'pass', attemptCounter: noted + 1 };
  if (noted >= 2) return { kind: 'report', attemptCounter: 0 };
  return {
    kind: 'retake',
    attemptCounter: noted + 1,
    message: noted === 0 ? LOW_QUALITY_FIRST : LOW_QUALITY_AGAIN,
  };
}

/** Of the analysed photos, the one with the highest confidence above 0. */
export function mostConfident<T extends { confidence?: number }>(
  analysed: readonly T[],
): T | undefined {
  let best: T | undefined;
  for (const entry of analysed) {
    const confidence = entry.confidence;
    if (!positive(confidence)) continue;
    if (!best || confidence > (best.confidence ?? 0)) best = entry;
  }
  return best;
}

// ---- The review ---------------------------------------------------------------------------

export const REVIEW_SIDE_MARGIN = 20;
export const REVIEW_GAP = 10;

/** A photo in the review: as wide as the screen less 40, its height by the photo's ratio. */
export function reviewImageSize(photo: DrawnPhoto, screenWidth: number) {
  const width = Math.max(0, screenWidth - 2 * REVIEW_SIDE_MARGIN);
  return { width, height: (photo.height * width) / photo.width };
}

/** Left and right margins of the review image at `index` of `count`. */
export function reviewImageMargins(index: number, count: number) {
  return {
    marginLeft: index === 0 ? REVIEW_SIDE_MARGIN : REVIEW_GAP,
    marginRight: index === count - 1 ? REVIEW_SIDE_MARGIN : 0,
  };
}

/**
 * Where the review strip opens: at the photo of list position `startIndex`, or at the first
 * photo when no drawn photo has that position (out of range, or a signature's position).
 */
export function reviewStartOffset(
  placed: readonly PlacedPhoto[],
  startIndex: unknown,
  screenWidth: number,
): number {
  const drawnIndex = placed.findIndex((entry) => entry.position === startIndex);
  if (drawnIndex <= 0) return 0;
  const { width } = reviewImageSize(placed[drawnIndex].photo, screenWidth);
  return drawnIndex * (width + REVIEW_GAP);
}

/** The heading's height: half of what the screen leaves after the first photo and 100 points. */
export function reviewHeadingHeight(
  placed: readonly PlacedPhoto[],
  screen: { width: number; height: number },
): number {
  const first = placed[0];
  if (!first) return 0;
  const { height } = reviewImageSize(first.photo, screen.width);
  return Math.max(0, (screen.height - height - 100) / 2);
}

/**
 * Positions of the signature records in the list (records without a height), last first, so
 * that removing them one after the other keeps the remaining positions right.
 */
export function signaturePositions(list: readonly DocumentEntry[] | null | undefined): number[] {
  const positions: number[] = [];
  (Array.isArray(list) ? list : []).forEach((entry, position) => {
    const height = entry && typeof entry === 'object' ? entry.height : undefined;
    if (!positive(height)) positions.push(position);
  });
  return positions.reverse();
}
