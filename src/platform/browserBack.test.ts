/*
 * Runs the Back button's handling against an in-memory session history and a plain array of
 * routes, so a test can check both which screens remain and where the history stands. A press
 * moves the history back one entry and tells the listener, which steps the routes back and then
 * either pushes the guard entry again or goes back once more. Depth 1 therefore means the guard is
 * in place, and left() turns true once Back is used on the page's own entry.
 */
import { stepBack } from '../app/screenStackBack';
import { createBrowserBack, type BrowserWindow } from './browserBack';

/** A browser's session history for one page: entries with states, and the Back button. */
function fakeBrowser() {
  const entries: unknown[] = [null];
  let index = 0;
  let left = false;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state) {
        // A push cuts off the entries ahead, as a browser does: after Back from the guard the list
        // is [null, guard] with index 0, so the old guard is dropped before the new one lands at
        // index 1.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      back() {
        if (index === 0) {
          left = true; // the page before the app
          return;
        }
        index -= 1;
        // Listeners run before back() returns, while a browser reports popstate later; the tests
        // can therefore check right after a press without waiting.
        listeners.forEach((listener) => listener({ state: entries[index] }));
      },
    },
    addEventListener: (_, listener) => listeners.add(listener),
    removeEventListener: (_, listener) => listeners.delete(listener),
  };
  return { win, pressBack: () => win.history.back(), left: () => left, depth: () => index };
}

/** A screen stack of route names with the navigation container's members. */
function stack(...names: string[]) {
  const routes = [...names];
  return {
    routes,
    isReady: () => true,
    canGoBack: () => routes.length > 1,
    goBack: () => void routes.pop(),
    getCurrentRoute: () => ({ name: routes[routes.length - 1] }),
    // The routes are replaced in place, because the tests read this same array through
    // screens.routes.
    reset: (state: { routes: { name: string }[] }) =>
      void routes.splice(0, routes.length, ...state.routes.map((route) => route.name)),
  };
}

describe("the browser's Back button", () => {
  it('steps back through the stack and stays in the app on the dashboard', () => {
    const browser = fakeBrowser();
    const back = createBrowserBack(browser.win);
    const screens = stack('Login', 'Dashboard', 'Job', 'Stop');
    back.connectScreenStack(() => stepBack(screens));
    back.disableHardwareBack(); // the dashboard's rule, once it has been shown

    browser.pressBack();
    expect(screens.routes).toEqual(['Login', 'Dashboard', 'Job']);
    browser.pressBack();
    expect(screens.routes).toEqual(['Login', 'Dashboard']);
    // Beneath the dashboard lies only the login screen: the press is taken and nothing moves.
    browser.pressBack();
    browser.pressBack();
    expect(screens.routes).toEqual(['Login', 'Dashboard']);
    expect(browser.left()).toBe(false);
    expect(browser.depth()).toBe(1);
  });

  it.each([
    ['the job the stop screen went back to', ['Job'], ['Dashboard']],
    ['the next stop after a completion', ['Stop'], ['Dashboard']],
    ['a capture screen over a lone stop', ['Stop', 'ImageCapture'], ['Stop']],
    ['the dashboard after a token check', ['Dashboard'], ['Dashboard']],
    ['the login after a logout', ['Login'], ['Login']],
  ])('from %s leads to the dashboard, never out of the app', (_, routes, after) => {
    const browser = fakeBrowser();
    const back = createBrowserBack(browser.win);
    const screens = stack(...routes);
    back.connectScreenStack(() => stepBack(screens));
    back.disableHardwareBack();
    browser.pressBack();
    expect(screens.routes).toEqual(after);
    expect(browser.left()).toBe(false);
    expect(browser.depth()).toBe(1);
  });

  it('leaves the app, as a phone would, when nothing takes the press', () => {
    const browser = fakeBrowser();
    const back = createBrowserBack(browser.win);
    const screens = stack('Loading', 'Login');
    back.connectScreenStack(() => stepBack(screens));
    // Without disableHardwareBack, a press that the stack does not take makes the handler go back
    // from the page's own entry too.
    browser.pressBack();
    expect(screens.routes).toEqual(['Loading']);
    browser.pressBack();
    expect(browser.left()).toBe(true);
  });

  it('keeps one guard entry across a reload and survives a failing stack', () => {
    const browser = fakeBrowser();
    const disconnect = createBrowserBack(browser.win).connectScreenStack(() => false);
    // Disconnecting removes the listener but leaves the guard as the current entry, so the next
    // connect finds it and pushes no second one.
    disconnect(); // the page reloads
    const again = createBrowserBack(browser.win);
    again.disableHardwareBack();
    again.connectScreenStack(() => {
      throw new Error('not ready');
    });
    expect(browser.depth()).toBe(1);
    // The throw is caught and counts as a press not taken; the disableHardwareBack call above is
    // what brings the guard back instead of leaving.
    browser.pressBack();
    expect(browser.left()).toBe(false);
    expect(browser.depth()).toBe(1);
  });
});
