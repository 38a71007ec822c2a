/*
 * Runs the updates adapter against a scripted update module and a fake app state, and compares how
 * often it checks, downloads and reloads. The table cases share one course of events: two syncs at
 * the same moment, a brief loss of focus, then two real trips to the background. Counts are read
 * after each stage, which shows both whether a reload happens and when. Separate tests cover a
 * sync without the resume option, updates switched off, and the name of the running update.
 */
import { FakeAppState } from './testing/fakeDevice';
import { createUpdatesAdapter, type UpdatesModule } from './updates';

/**
 * The flag sits at the exact depth isMandatory reads, extra.expoClient.extra.mandatoryUpdate; one
 * level higher or lower and the update would count as optional.
 */
const MANDATORY = { id: 'u2', extra: { expoClient: { extra: { mandatoryUpdate: true } } } };
const OPTIONAL = { id: 'u1', extra: { expoClient: { extra: { mandatoryUpdate: false } } } };

type Step<T> = T | Error;
/**
 * An Error as a step makes that call reject. A case that expects no download leaves fetch out.
 */
interface Case {
  check: Step<Awaited<ReturnType<UpdatesModule['checkForUpdateAsync']>>>;
  fetch?: Step<Awaited<ReturnType<UpdatesModule['fetchUpdateAsync']>>>;
}

/** A fake expo-updates whose check and download answer as scripted, counting every call. */
function fakeUpdates({ check, fetch }: Case, enabled = true) {
  const calls = { checks: 0, fetches: 0, reloads: 0 };
  const answer = async <T>(step: Step<T> | undefined): Promise<T> => {
    if (step instanceof Error) throw step;
    // The adapter catches this error along with real failures, so an unexpected download shows up
    // as a wrong fetches count, not as a thrown error.
    if (step === undefined) throw new Error('not scripted');
    return step;
  };
  const module: UpdatesModule = {
    isEnabled: enabled,
    isEmbeddedLaunch: true,
    updateId: null,
    checkForUpdateAsync: () => {
      calls.checks += 1;
      return answer(check);
    },
    fetchUpdateAsync: () => {
      calls.fetches += 1;
      return answer(fetch);
    },
    // The count rises synchronously inside the call, so the tests can read it straight after a
    // state change without awaiting anything.
    reloadAsync: async () => {
      calls.reloads += 1;
    },
  };
  return { module, calls };
}

/** The root's two syncs at start, then the driver leaves the app and comes back twice. */
async function startThenReturn(script: Case, enabled = true) {
  const { module, calls } = fakeUpdates(script, enabled);
  const appState = new FakeAppState();
  const updates = createUpdatesAdapter(module, appState);
  // Just the second sync asks for the install on resume, yet both wait on the same staged
  // download. Resolving to undefined twice also proves that neither rejects when the check or
  // download fails.
  await expect(
    Promise.all([updates.sync(), updates.sync({ mandatoryInstallOnResume: true })]),
  ).resolves.toEqual([undefined, undefined]);
  // The same calls object goes on counting, so the counts at this moment must be copied.
  const atStart = { ...calls };
  // Going inactive and back, as when a system panel covers the app, is not a return: the adapter
  // wants 'background' directly before 'active'.
  appState.change('inactive');
  appState.change('active');
  const afterGlance = calls.reloads;
  // Two returns, not one, so that a listener left subscribed after the first reload would show as
  // reloads: 2.
  for (const state of ['background', 'active', 'background', 'active'] as const) {
    appState.change(state);
  }
  return { atStart, afterGlance, calls };
}

describe('updates at start', () => {
  // Two rows are easy to misread. In the roll back no update is available, yet the download still
  // runs; it carries no manifest, so nothing is mandatory and reloads stays 0. In the row already
  // downloaded before, isNew: false ends the work before the mandatory flag is read.
  it.each<[string, Case, { checks: number; fetches: number; reloads: number }]>([
    [
      'no update: nothing downloaded',
      { check: { isAvailable: false } },
      { checks: 1, fetches: 0, reloads: 0 },
    ],
    [
      'an optional update: downloaded, it starts with the next launch',
      {
        check: { isAvailable: true, manifest: OPTIONAL },
        fetch: { isNew: true, manifest: OPTIONAL },
      },
      { checks: 1, fetches: 1, reloads: 0 },
    ],
    [
      'a mandatory update: downloaded, and applied at the first return to the foreground',
      {
        check: { isAvailable: true, manifest: MANDATORY },
        fetch: { isNew: true, manifest: MANDATORY },
      },
      { checks: 1, fetches: 1, reloads: 1 },
    ],
    [
      'a check that fails: the running version stays',
      { check: new Error('network down') },
      { checks: 1, fetches: 0, reloads: 0 },
    ],
    [
      'a download that fails: the running version stays',
      { check: { isAvailable: true, manifest: MANDATORY }, fetch: new Error('disk full') },
      { checks: 1, fetches: 1, reloads: 0 },
    ],
    [
      'a mandatory update already downloaded before: nothing new to apply',
      { check: { isAvailable: true, manifest: MANDATORY }, fetch: { isNew: false } },
      { checks: 1, fetches: 1, reloads: 0 },
    ],
    [
      'a roll back to the embedded version: staged for the next launch',
      { check: { isAvailable: false, isRollBackToEmbedded: true }, fetch: { isNew: false } },
      { checks: 1, fetches: 1, reloads: 0 },
    ],
  ])('%s', async (_case, script, expected) => {
    const { atStart, afterGlance, calls } = await startThenReturn(script);
    // One check and one download serve both syncs; nothing reloads while the app stays in front.
    expect(atStart).toEqual({ ...expected, reloads: 0 });
    expect(afterGlance).toBe(0);
    expect(calls).toEqual(expected);
  });

  // The manifest is mandatory here, but sync() gets no options, so the adapter never subscribes to
  // the app state.
  it('a mandatory update waits for the next start when no sync asks for the resume', async () => {
    const { module, calls } = fakeUpdates({
      check: { isAvailable: true, manifest: MANDATORY },
      fetch: { isNew: true, manifest: MANDATORY },
    });
    const appState = new FakeAppState();
    await createUpdatesAdapter(module, appState).sync();
    appState.change('background');
    appState.change('active');
    expect(calls).toEqual({ checks: 1, fetches: 1, reloads: 0 });
  });

  // No download is scripted, and even the check must stay at 0: sync returns before it touches the
  // module.
  it('does nothing where updates are off (development, or a build without an update address)', async () => {
    const { calls } = await startThenReturn(
      { check: { isAvailable: true, manifest: MANDATORY } },
      false,
    );
    expect(calls).toEqual({ checks: 0, fetches: 0, reloads: 0 });
  });

  it('names the running update by its id, and no update when the embedded bundle runs', async () => {
    const { module } = fakeUpdates({ check: { isAvailable: false } });
    const appState = new FakeAppState();
    await expect(
      createUpdatesAdapter(module, appState).getRunningUpdateMetadata(),
    ).resolves.toBeNull();
    // Both fields have to change, since an embedded launch or a missing id is each enough for a
    // null answer.
    const downloaded = { ...module, isEmbeddedLaunch: false, updateId: '9c1f-update' };
    await expect(
      createUpdatesAdapter(downloaded, appState).getRunningUpdateMetadata(),
    ).resolves.toEqual({ label: '9c1f-update' });
  });
});
