/*
 * Checks the three outcomes of the first screen's decision: dashboard, token check or sign-in. A
 * small in-memory reader stands in for storage and records the keys asked for, so a test can also
 * prove that nothing was read.
 */
import { decideLoading } from './loadingDecision';

const reader = (stored: Record<string, string>) => {
  const reads: string[] = [];
  const read = async (key: string) => {
    reads.push(key);
    return stored[key] ?? null;
  };
  return { read, reads };
};

describe('loading decision', () => {
  it('goes to the dashboard without reading the sign-in keys when the record is loaded', async () => {
    const { read, reads } = reader({ AUTH_TOKEN: 't', USER_ID: 'd1' });
    expect(await decideLoading({ _id: 'd1' }, read)).toEqual({ kind: 'dashboard' });
    expect(reads).toEqual([]);
  });

  // Both keys are needed: either one alone leads to sign-in, as does a token that is present but
  // empty.
  it.each([
    ['no keys', {}],
    ['a token but no driver id', { AUTH_TOKEN: 't' }],
    ['a driver id but no token', { USER_ID: 'd1' }],
    ['an empty token', { AUTH_TOKEN: '', USER_ID: 'd1' }],
  ])('signs in afresh with %s', async (_label, stored) => {
    expect(await decideLoading({}, reader(stored).read)).toEqual({ kind: 'authFail' });
  });

  it('checks a stored token and driver id', async () => {
    expect(await decideLoading({}, reader({ AUTH_TOKEN: 't', USER_ID: 'd1' }).read)).toEqual({
      kind: 'authCheck',
      token: 't',
      userId: 'd1',
    });
  });

  // Each read catches its own rejection, so even two failures yield a decision instead of a
  // rejected promise that would leave the first screen without a destination.
  it('treats a removed record (null) as no record, and a failing read as no key', async () => {
    const failing = async () => {
      throw new Error('storage failure');
    };
    expect(await decideLoading(null, failing)).toEqual({ kind: 'authFail' });
  });
});
