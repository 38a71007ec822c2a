/*
 * Checks that a lazy screen shows its fallback until its module resolves, then draws the real
 * screen with its props, and that preloading and showing share a single load.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../components/Text';
import { lazyScreen } from './lazyScreen';

function JobProbe({ shipment }: { shipment: string }) {
  return <Text>{`job ${shipment}`}</Text>;
}

/** A module whose loading the test finishes when it likes. */
function heldModule() {
  let finish: () => void = () => undefined;
  const loaded = new Promise<{ JobProbe: typeof JobProbe }>((resolve) => {
    finish = () => resolve({ JobProbe });
  });
  const load = jest.fn(() => loaded);
  // Resolving inside an async `act` lets React flush the promise callbacks and redraw the
  // suspended screen before the test asserts anything.
  return { load, finish: () => act(async () => finish()) };
}

describe('a lazy screen', () => {
  it('shows the light fallback until its code is there, then the screen with its props', async () => {
    const module = heldModule();
    const Job = lazyScreen(module.load, 'JobProbe');
    render(<Job shipment="TRV-1" />);
    expect(screen.getByTestId('screen-fallback')).toBeTruthy();
    expect(screen.queryByText('job TRV-1')).toBeNull();
    await module.finish();
    expect(screen.getByText('job TRV-1')).toBeTruthy();
    expect(screen.queryByTestId('screen-fallback')).toBeNull();
  });

  it('loads its code once, whether preloaded or shown', async () => {
    const module = heldModule();
    const Job = lazyScreen(module.load, 'JobProbe');
    const preloaded = Job.preload();
    Job.preload();
    await module.finish();
    await preloaded;
    render(<Job shipment="TRV-2" />);
    // The module has already resolved, but `lazy` still learns of it through a promise callback,
    // so the first render can suspend; this empty `act` gives it time to finish.
    await act(async () => undefined);
    expect(screen.getByText('job TRV-2')).toBeTruthy();
    expect(module.load).toHaveBeenCalledTimes(1);
  });
});
