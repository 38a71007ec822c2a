// A share of the accessibility walk at the largest text size: the table is SCREENS of
// accessibility.e2e.ts.
import { walkScreens } from './harness/accessibilityWalk';
import { SCREENS } from './accessibility.e2e';

walkScreens(SCREENS, { language: 'th', half: 1, largeText: true }, __filename);
