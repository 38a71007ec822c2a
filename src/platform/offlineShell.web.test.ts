import { offlineShell } from './offlineShell.web';

// A browser's service worker container, as far as the app uses it: it registers, tells of a
// change of controller, and carries the worker's messages.
class FakeContainer extends EventTarget {
  /**
   * Null stands for a page no worker controls yet, as on a first installation; a test sets it to
   * play a later start.
   */
  controller: { postMessage: jest.Mock } | null = null;
  registration: { waiting: { postMessage: jest.Mock } | null } = { waiting: null };
  register = jest.fn(async (..._args: unknown[]) => this.registration);

  takeControl() {
    // Set before the event goes out, because the shell's listener reads `controller` to post its
    // message.
    this.controller = { postMessage: jest.fn() };
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const ORIGIN = 'https://127.0.0.1:9130';
let container: FakeContainer;
let reload: jest.Mock;
const saved: Record<string, PropertyDescriptor | undefined> = {};

function stub(name: string, value: unknown) {
  saved[name] = Object.getOwnPropertyDescriptor(globalThis, name);
  // Configurable, so that `afterEach` can redefine or delete the property.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  container = new FakeContainer();
  reload = jest.fn();
  stub('window', Object.assign(new EventTarget(), { isSecureContext: true }));
  stub('navigator', { serviceWorker: container });
  // Already loaded, so `keep` registers at once instead of waiting for the window's load event.
  stub('document', { readyState: 'complete' });
  stub('location', { href: `${ORIGIN}/`, origin: ORIGIN, reload });
  stub('performance', {
    getEntriesByType: () => [
      { name: `${ORIGIN}/us-production/content/localization/en-us.json` },
      { name: 'https://elsewhere.example/font.woff2' },
    ],
  });
});

afterEach(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/**
 * A zero timer fires after the pending promise callbacks, so the registration's `then` and `catch`
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline copy of the web app', () => {
  it('first installation: takes control without a reload, then hands over what the page fetched', async () => {
    offlineShell.keep([`${ORIGIN}/maps/style.json`]);
    await settle();
    expect(container.register).toHaveBeenCalledWith('sw.js', { updateViaCache: 'none' });
    container.takeControl();
    expect(reload).not.toHaveBeenCalled();
    expect(container.controller!.postMessage).toHaveBeenCalledWith({
      type: 'CACHE_URLS',
      payload: {
        // Only addresses of the app's own origin.
        urlsToCache: [
          `${ORIGIN}/us-production/content/localization/en-us.json`,
          `${ORIGIN}/maps/style.json`,
        ],
      },
    });
  });

  it('a new export waiting from an earlier start takes over at this start, with one reload', async () => {
    container.controller = { postMessage: jest.fn() };
    const waiting = { postMessage: jest.fn() };
    container.registration.waiting = waiting;
    offlineShell.keep();
    await settle();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    container.takeControl();
    // The second change of controller shows that the reload listener runs only once.
    container.takeControl();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a refused registration, or a browser without service workers, leaves the app as it is', async () => {
    container.register.mockRejectedValueOnce(new Error('SSL certificate error'));
    expect(() => offlineShell.keep()).not.toThrow();
    await settle();
    // Without `serviceWorker` in the navigator, `keep` returns before it registers anything.
    stub('navigator', {});
    expect(() => offlineShell.keep()).not.toThrow();
    expect(reload).not.toHaveBeenCalled();
  });
});
