/*
 * Renders the tab bar once for each platform and checks that the offers tab draws its own icon at
 * size 25 and not the other platform's.
 */
import { render, screen, within } from '@testing-library/react-native';

import { BookIcon, TruckIcon } from '../../components/icons';
import { TabBar } from './TabBar';
import type { BranchOS } from '../../platform/os';
import { translateToKey as t } from '../../i18n/testing/translateToKey';

describe('the offers tab picture', () => {
  it.each<[BranchOS, typeof TruckIcon, typeof TruckIcon]>([
    ['ios', TruckIcon, BookIcon],
    ['android', BookIcon, TruckIcon],
  ])('on %s is its own', (os, shown, notShown) => {
    render(<TabBar os={os} selectedTab="jobs" changeTab={() => undefined} t={t} badges={{}} />);
    // Without badges the accessible name is the bare title key, with no count before it.
    const offers = within(screen.getByRole('tab', { name: 'OFFERS' }));
    expect(offers.UNSAFE_getByType(shown).props).toMatchObject({ size: 25 });
    expect(offers.UNSAFE_queryByType(notShown)).toBeNull();
  });
});
