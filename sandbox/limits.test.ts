/*
 * Checks the caps on stored uploads, the parsing of the limits text and the cap on a driver's
 * sign-in tokens. The upload cases share one state with small limits, reset before each test, and
 * build their input with a helper that numbers the files. That counter runs on across tests, so
 * expected names come from the file objects or from its current value.
 */
import { DEFAULT_LIMITS, parseLimits } from './limits';
import { SandboxState, type NewFile } from './state';

describe('stored files of a stop', () => {
  // Files are ten bytes by default, so the count cases stay well under 100 bytes and only the cap
  // of three files can refuse them.
  const state = new SandboxState(() => new Date(), {
    ...DEFAULT_LIMITS,
    filesPerStop: 3,
    storedFileBytes: 100,
  });
  beforeEach(() => state.reset());

  let count = 0;
  const file = (stopId: string, bytes = 10): NewFile => {
    count += 1;
    return {
      id: `file-${count}`,
      key: `uploads/${stopId}/file-${count}`,
      name: `page-${count}.jpg`,
      contentType: 'image/jpeg',
      data: Buffer.alloc(bytes),
      driverId: null,
      stopId,
    };
  };
  // Yields file names, not keys, in the order `state.files` gives them; the first test relies on
  // that order.
  const keysOf = (stopId: string) =>
    [...state.files.values()].filter((f) => f.stopId === stopId).map((f) => f.name);
  // A document names a file by carrying the file's key as its `uri`.
  const nameDocument = (key: string) =>
    state.addDocument({
      name: 'Proof',
      key: 'proof_of_delivery',
      type: 'shipmentdata',
      entity: 'jobs',
      foreignKeys: ['job'],
      uri: key,
      uri_type: 's3',
      show: false,
    });

  it('drops the oldest files no document names, and keeps the named ones', () => {
    const [first, second, third] = [file('a'), file('a'), file('a')];
    expect(state.storeUploads('a', [first, second, third]).ok).toBe(true);
    nameDocument(first.key);
    // Three kept plus two new is two over the cap, so two must go; `first` is named, which leaves
    // `second` and `third` to drop.
    expect(state.storeUploads('a', [file('a'), file('a')]).ok).toBe(true);
    expect(keysOf('a')).toEqual([first.name, `page-${count - 1}.jpg`, `page-${count}.jpg`]);
    // Stop a is full at this point, yet b still accepts a file: the count is kept per stop.
    expect(state.storeUploads('b', [file('b')]).ok).toBe(true);
  });

  it.each([
    ['more files than a stop may keep', () => [file('a'), file('a'), file('a'), file('a')]],
    ['more bytes than memory may keep', () => [file('a', 60), file('a', 60)]],
  ])('stores nothing for %s', (_, uploads) => {
    expect(state.storeUploads('a', uploads())).toEqual({ ok: false, reason: 'storage_full' });
    // One 60-byte file would fit under 100 bytes, but the batch of 120 is refused as a whole and
    // leaves nothing behind.
    expect(state.files.size).toBe(0);
  });

  it('refuses when every older file of the stop is named by a document', () => {
    const kept = [file('a'), file('a'), file('a')];
    state.storeUploads('a', kept);
    for (const named of kept) nameDocument(named.key);
    expect(state.storeUploads('a', [file('a')]).ok).toBe(false);
    expect(keysOf('a')).toHaveLength(3);
  });
});

describe('SANDBOX_LIMITS', () => {
  it.each([
    [undefined, DEFAULT_LIMITS],
    ['{"filesPerStop":3}', { ...DEFAULT_LIMITS, filesPerStop: 3 }],
  ])('reads %s', (text, limits) => {
    expect(parseLimits(text)).toEqual(limits);
  });

  it.each(['[]', '{"fileCount":3}', '{"filesPerStop":0}', '{"filesPerStop":"3"}', 'nope'])(
    'refuses %s',
    (text) => {
      expect(() => parseLimits(text)).toThrow();
    },
  );
});

// This token is older than all of Ana's, so a cap shared between drivers would end it first. With
// 51 tokens for Ana only `tokens[0]` goes.
it("ends a driver's oldest sign-ins past his fiftieth, and no one else's", () => {
  const state = new SandboxState();
  const [ana, somchai] = ['ana.us', 'somchai.th'].map((u) => state.findAccount(u)!.driverId);
  const other = state.issueToken(somchai);
  const tokens = Array.from({ length: 51 }, () => state.issueToken(ana));
  expect(state.driverIdForToken(tokens[0])).toBeNull();
  expect(state.driverIdForToken(tokens[1])).toBe(ana);
  expect(state.driverIdForToken(tokens[50])).toBe(ana);
  expect(state.driverIdForToken(other)).toBe(somchai);
});
