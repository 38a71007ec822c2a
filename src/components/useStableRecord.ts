import { useState } from 'react';

import { sameContent } from '../lib/offerRules';

/**
 * The record as it was last drawn while its content stays the same. Every realtime update
 * brings fresh objects for every job; blocks memoized on this reference draw again only when
 * their own job changed. With `holdWhenGone`, a record that has just gone stays drawn.
 */
export function useStableRecord<T>(record: T, holdWhenGone = false): T {
  const [kept, keep] = useState(record);
  if (record === undefined && holdWhenGone) return kept;
  if (kept !== record && !sameContent(kept, record)) {
    keep(record);
    return record;
  }
  return kept;
}
