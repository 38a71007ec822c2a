import { BackHandler } from 'react-native';

describe("Android's hardware back once out of use", () => {
  it('does nothing, except leading from a screen the stack was reset to to the dashboard', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    // A module of its own: the adapter keeps whether the button is out of use for the run.
    const { backHandler } = jest.requireActual<typeof import('./backHandler')>('./backHandler');
    const steps: string[] = [];
    let lone = false;
    const disconnect = backHandler.connectScreenStack(
      () => {
        steps.push('step back');
        return true;
      },
      () => {
        steps.push(lone ? 'to the dashboard' : 'stays');
        return lone;
      },
    );
    backHandler.disableHardwareBack();
    backHandler.disableHardwareBack();
    expect(handlers).toHaveLength(1);
    expect(handlers[0]!()).toBe(true);
    lone = true;
    expect(handlers[0]!()).toBe(true);
    // It never steps back through the stack: screens are left through their own controls.
    expect(steps).toEqual(['stays', 'to the dashboard']);
    disconnect();
    expect(handlers[0]!()).toBe(true);
    expect(steps).toHaveLength(2);
  });
});
