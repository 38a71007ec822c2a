import { ROUTE_NAMES } from './routes';
import { SCREENS, type ScreenTable } from './navigator';

describe('the screen table', () => {
  it('has a screen for every route, and the compiler refuses one without', () => {
    const { Stop: _left, ...withoutStop } = SCREENS;
    // @ts-expect-error a table without the stop screen is not a screen table
    const incomplete: ScreenTable = withoutStop;
    expect(Object.keys(incomplete)).not.toContain('Stop');
    expect(ROUTE_NAMES.filter((route) => SCREENS[route] === undefined)).toEqual([]);
  });
});
