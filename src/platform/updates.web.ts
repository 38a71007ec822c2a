import type { UpdatesAdapter } from './updates';

export type { SyncOptions, UpdateMetadata, UpdatesAdapter } from './updates';

// The web build is served fresh with every load; there are no over-the-air updates.
export const updates = {
  getRunningUpdateMetadata: async () => null,
  sync: async () => undefined,
} satisfies UpdatesAdapter;
