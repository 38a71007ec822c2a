// What the driver reads of each entry of his outbox.
import { getTranslatedText, translateRuntimeKey, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import type { OutboxSummary } from './outboxRules';

const REASON_OFFLINE = 'OUTBOX_REASON_OFFLINE';

const KIND_KEYS: Record<OutboxSummary['kind'], TranslationKey> = {
  completion: 'OUTBOX_KIND_COMPLETION',
  arrival: 'OUTBOX_KIND_ARRIVAL',
  equipment: 'OUTBOX_KIND_EQUIPMENT',
  issue: 'OUTBOX_KIND_ISSUE',
  unreadable: 'OUTBOX_KIND_UNREADABLE',
};

const STATE_KEYS: Record<OutboxSummary['state'], TranslationKey> = {
  waiting: 'OUTBOX_STATE_WAITING',
  sending: 'OUTBOX_STATE_SENDING',
  sent: 'OUTBOX_STATE_SENT',
  needsAttention: 'OUTBOX_NEEDS_ATTENTION',
};

export interface OutboxRowTexts {
  kind: string;
  state: string;
  /** Why it waits or needs attention, with the backend's own words where it gave some. */
  reason?: string;
  canRetry: boolean;
}

/**
 * `offline`: the phone has no connection now, so work still waiting waits for one, also when it
 * has not been tried yet (it waits behind an entry of its job that was).
 */
export function outboxRowTexts(
  t: Translate,
  entry: OutboxSummary,
  offline = false,
): OutboxRowTexts {
  const cause =
    entry.lastError ?? (offline && entry.state === 'waiting' ? REASON_OFFLINE : undefined);
  const reason = cause
    ? [translateRuntimeKey(t, cause), entry.lastErrorDetail].filter(Boolean).join(' ')
    : undefined;
  return {
    kind: getTranslatedText(t, KIND_KEYS[entry.kind] ?? 'OUTBOX_KIND_UNREADABLE'),
    state: getTranslatedText(t, STATE_KEYS[entry.state] ?? 'OUTBOX_STATE_WAITING'),
    reason,
    canRetry: entry.state === 'needsAttention' && entry.kind !== 'unreadable',
  };
}
