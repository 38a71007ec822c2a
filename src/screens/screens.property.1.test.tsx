import { describeScreenProperty } from './testing/screenProperty';

// One of three shares of the screens in FUZZED_SCREENS, drawn side by side by the test workers.
describeScreenProperty(0, 3);
