import type { TrackingAdapter } from './tracking';

export type { TrackingAdapter, TrackingAnswer } from './tracking';

// Browsers have no app-tracking permission.
export const tracking = {
  request: async () => 'unavailable' as const,
} satisfies TrackingAdapter;
