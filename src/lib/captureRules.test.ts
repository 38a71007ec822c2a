/*
 * Pins the photo rules with worked numbers: capture settings, the outcome of a quality check,
 * which records are drawn, and the strip sizes. The rules are pure functions, so the tests need no
 * camera or screen. Positions always refer to the full document list, signatures included, and the
 * geometry tests rely on that differing from a photo's place among the drawn ones.
 */
import {
  captureOptions,
  captureScreenMargin,
  FIXED_VERDICT,
  LOW_QUALITY_AGAIN,
  LOW_QUALITY_FIRST,
  mostConfident,
  placedPhotos,
  reviewHeadingHeight,
  reviewImageMargins,
  reviewImageSize,
  reviewStartOffset,
  signaturePositions,
  thumbnailSize,
  verdictOutcome,
} from './captureRules';

describe('capture options', () => {
  // Analysis fixes the width at 600 on both systems; without it the width depends on the system.
  // Orientation correction follows the system alone.
  it.each([
    [false, 'android', { width: 1200, quality: 1, base64: false, correctOrientation: true }],
    [false, 'ios', { width: 800, quality: 1, base64: false, correctOrientation: false }],
    [true, 'android', { width: 600, quality: 0.85, base64: true, correctOrientation: true }],
    [true, 'ios', { width: 600, quality: 0.85, base64: true, correctOrientation: false }],
  ] as const)('analysis %s on %s', (analysis, os, expected) => {
    expect(captureOptions(analysis, os)).toEqual(expected);
  });
});

describe('the photo check', () => {
  it('passes every photo with the fixed verdict, counting the attempt', () => {
    expect(verdictOutcome(FIXED_VERDICT, 0)).toEqual({ kind: 'pass', attemptCounter: 1 });
    expect(verdictOutcome(FIXED_VERDICT, 4)).toEqual({ kind: 'pass', attemptCounter: 5 });
  });

  // The counter is the value before this photo, so 2 means a third failure: the photo is kept and
  // the count restarts at 0. A confidence of 0.79 lies just under the 0.8 limit.
  it.each([
    [0, { kind: 'retake', attemptCounter: 1, message: LOW_QUALITY_FIRST }],
    [1, { kind: 'retake', attemptCounter: 2, message: LOW_QUALITY_AGAIN }],
    [2, { kind: 'report', attemptCounter: 0 }],
    [3, { kind: 'report', attemptCounter: 0 }],
  ])('a failed photo with the counter at %s', (noted, expected) => {
    expect(verdictOutcome({ success: true, confidence: 0.79 }, noted)).toEqual(expected);
  });

  // The limit itself passes, a high confidence cannot outweigh a failed verdict, and a missing
  // confidence counts as a failure.
  it.each([
    [{ success: true, confidence: 0.8 }, 'pass'],
    [{ success: false, confidence: 0.99 }, 'retake'],
    [{ success: true }, 'retake'],
  ])('judges %j as %s', (verdict, kind) => {
    expect(verdictOutcome(verdict, 0).kind).toBe(kind);
  });

  // NaN and missing confidences are skipped, and 0 does not count, so a list with nothing above 0
  // has no winner.
  it('picks the analysed photo of highest confidence above 0', () => {
    const photos = [
      { uri: 'a', confidence: 0.4 },
      { uri: 'b', confidence: 0.7 },
      { uri: 'c', confidence: Number.NaN },
      { uri: 'd' },
    ];
    expect(mostConfident(photos)?.uri).toBe('b');
    expect(mostConfident([{ uri: 'z', confidence: 0 }])).toBeUndefined();
  });
});

describe('the drawn records', () => {
  it('skips records without an address or a size, keeping list positions and unique keys', () => {
    const list = [
      { uri: 'file:///sig.jpg' },
      { uri: 'file:///a.jpg', width: 600, height: 800 },
      'file:///bare.jpg',
      { width: 600, height: 800 },
      { uri: 'file:///b.jpg', width: 0, height: 800 },
      null as never,
      { uri: 'file:///a.jpg', width: 600, height: 800 },
    ];
    // Only entries 1 and 6 have both an address and a positive size. They share an address, so the
    // later one adds its position to stay unique as a list key.
    expect(placedPhotos(list).map(({ position, key }) => [position, key])).toEqual([
      [1, 'file:///a.jpg'],
      [6, 'file:///a.jpg#6'],
    ]);
    expect(placedPhotos(undefined)).toEqual([]);
  });

  // Last first, because removing position 2 leaves position 0 valid, whereas removing 0 first
  // would shift the other signature to 1.
  it('finds the signature records, last first', () => {
    const photo = { uri: 'file:///p.jpg', width: 600, height: 800 };
    expect(signaturePositions([{ uri: 'file:///s1.jpg' }, photo, 'file:///s2.jpg', photo])).toEqual(
      [2, 0],
    );
    expect(signaturePositions([photo])).toEqual([]);
  });
});

describe('geometry', () => {
  it('sizes thumbnails by a sixth of the screen height and the preview width', () => {
    expect(thumbnailSize(844, 390)).toEqual({ width: 65, height: 844 / 6 });
  });

  // The margin needs a height of at least twice the width: 844 reaches 780, but 1024 falls short
  // of 1536.
  it.each([
    ['ios', 390, 844, 35],
    ['ios', 768, 1024, 0],
    ['android', 390, 844, 0],
  ] as const)('keeps a margin on %s %sx%s: %s', (os, width, height, margin) => {
    expect(captureScreenMargin(os, { width, height })).toBe(margin);
  });

  const photo = (uri: string, width = 600, height = 800) => ({ uri, width, height });
  const placed = (positions: number[]) =>
    positions.map((position) => ({
      photo: photo(`p${position}`),
      position,
      key: `p${position}`,
    }));

  it('shows review images as wide as the screen less 40, by their ratio, with their margins', () => {
    // 390 less 40 gives 350, and 900 × 350 / 600 gives 525.
    expect(reviewImageSize(photo('a', 600, 900), 390)).toEqual({ width: 350, height: 525 });
    expect([0, 1, 2].map((index) => reviewImageMargins(index, 3))).toEqual([
      { marginLeft: 20, marginRight: 0 },
      { marginLeft: 10, marginRight: 0 },
      { marginLeft: 10, marginRight: 20 },
    ]);
    expect(reviewImageMargins(0, 1)).toEqual({ marginLeft: 20, marginRight: 20 });
  });

  // List position 2 is the second drawn photo, so the offset is one image plus one gap: 350 + 10 =
  // 360. Positions are compared strictly, so the text '1' matches nothing and the strip opens at
  // its start.
  it.each([
    ['the photo at list position 2, after a signature', [1, 2, 3], 2, 360],
    ['the first photo', [1, 2, 3], 1, 0],
    ['a position out of range', [0, 1], 7, 0],
    ["a signature's position", [1, 2], 0, 0],
    ['a position that is not a number', [0, 1], '1', 0],
  ])('opens the review at %s', (_, positions, startIndex, offset) => {
    expect(reviewStartOffset(placed(positions), startIndex, 390)).toBe(offset);
  });

  it('gives the heading half the height left by the first photo and 100 points', () => {
    // 350 wide by 600x800 makes it 466.67 high.
    expect(reviewHeadingHeight(placed([0]), { width: 390, height: 844 })).toBeCloseTo(138.67, 2);
    expect(reviewHeadingHeight([], { width: 390, height: 844 })).toBe(0);
    // The photo is taller than this screen, so the remainder is negative and is held at 0.
    expect(reviewHeadingHeight(placed([0]), { width: 390, height: 300 })).toBe(0);
  });
});
