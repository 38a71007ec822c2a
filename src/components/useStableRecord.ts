import { useState } from 'react';

import { sameContent } from '../lib/offerRules';

/**
 * The record as it was last drawn while its content stays the same. Every realtime update
 * brings fresh objects for every job; blocks memoized on this reference draw again only when
 * their own job changed.
 */
export function useStableRecord<T>(record: T): T {
  const [kept, keep] = useState(record);
  if (kept !== record && !sameContent(kept, record)) {
    keep(record);
    return record;
  }
  return kept;
}
