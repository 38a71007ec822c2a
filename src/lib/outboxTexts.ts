// What the driver reads of each entry of his outbox.
import { getTranslatedText, translateRuntimeKey, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import type { JobRecord } from '../store/records';
import { placeNameText, placeOf, stopsOf } from './jobRules';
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
  /** The stop the work belongs to: its number in the job and its place, where known. */
  stop?: string;
  state: string;
  /** Why it waits or needs attention. */
  reason?: string;
  /** The backend's own words about a refusal (often English), told apart from the reason. */
  detail?: string;
  canRetry: boolean;
}

/** What a refusal's detail reads: the label, then the backend's words. */
export const serverSaidText = (t: Translate, detail: string) =>
  `${getTranslatedText(t, 'OUTBOX_SERVER_SAID')} ${detail}`;

/** "Stop 2 · Kansas City Warehouse": the stop of the job the entry belongs to. */
function stopText(t: Translate, entry: OutboxSummary, job: JobRecord | undefined) {
  const stop = stopsOf(job).find((candidate) => candidate._id === entry.stopId);
  const sequence = entry.stopSequence ?? stop?.sequence;
  if (!stop && sequence === undefined) return undefined;
  const number = typeof sequence === 'number' && Number.isFinite(sequence) ? sequence : undefined;
  const place = placeNameText(placeOf(stop));
  const head =
    number === undefined ? undefined : `${getTranslatedText(t, 'OUTBOX_STOP')} ${number}`;
  return [head, place].filter(Boolean).join(' · ') || undefined;
}

/**
 * `offline`: the phone has no connection now, so work still waiting waits for one, also when it
 * has not been tried yet (it waits behind an entry of its job that was).
 */
export function outboxRowTexts(
  t: Translate,
  entry: OutboxSummary,
  offline = false,
  job?: JobRecord,
): OutboxRowTexts {
  const cause =
    entry.lastError ?? (offline && entry.state === 'waiting' ? REASON_OFFLINE : undefined);
  const detail = cause && entry.lastErrorDetail ? entry.lastErrorDetail.trim() : '';
  return {
    kind: getTranslatedText(t, KIND_KEYS[entry.kind] ?? 'OUTBOX_KIND_UNREADABLE'),
    stop: entry.kind === 'unreadable' ? undefined : stopText(t, entry, job),
    state: getTranslatedText(t, STATE_KEYS[entry.state] ?? 'OUTBOX_STATE_WAITING'),
    reason: cause ? translateRuntimeKey(t, cause) : undefined,
    detail: detail !== '' ? serverSaidText(t, detail) : undefined,
    canRetry: entry.state === 'needsAttention' && entry.kind !== 'unreadable',
  };
}
