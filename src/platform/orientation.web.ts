import type { OrientationAdapter } from './orientation';

export type { OrientationAdapter } from './orientation';

// Browsers lock the orientation only in full screen, which the app never asks for.
export const orientation = {
  lockPortrait: async () => undefined,
  lockLandscape: async () => undefined,
  unlock: async () => undefined,
} satisfies OrientationAdapter;
