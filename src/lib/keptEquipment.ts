// Equipment numbers the driver entered that wait in the outbox count as entered on their stop:
// the outbox sends them before that stop's completion, so neither the completion gate nor the
// equipment list waits for the backend to have them.
import type { EquipmentEntry, StopRecord } from '../store/records';
import { equipmentView, equipmentViewsOf } from '../store/recordViews';
import type { OutboxSummary } from './outboxRules';

/** A number of the stop's list that waits in the outbox, marked for the equipment list. */
export interface KeptEquipmentEntry extends EquipmentEntry {
  _equipmentType: string;
  equipment_id: string;
  waitingToSend: true;
}

export const isWaitingToSend = (entry: EquipmentEntry): entry is KeptEquipmentEntry =>
  entry.waitingToSend === true;

/**
 * The equipment entries of the job's stop that wait to be sent (not yet sent, not refused), in
 * the order they were made.
 */
export function keptEquipmentOf(
  entries: readonly OutboxSummary[],
  shipmentId: string | undefined,
  stopId: unknown,
): KeptEquipmentEntry[] {
  return entries
    .filter(
      (entry) =>
        entry.kind === 'equipment' &&
        entry.shipmentId === shipmentId &&
        entry.stopId === stopId &&
        (entry.state === 'waiting' || entry.state === 'sending') &&
        entry.equipment !== undefined,
    )
    .sort((a, b) => a.createdAt - b.createdAt)
    .map((entry) => ({ ...entry.equipment!, waitingToSend: true }));
}

/**
 * The stop as the stop screen works with it: each number waiting in the outbox takes the place
 * of the stop's number of the same kind, as the backend's will once it has it. The same stop
 * when nothing of it waits.
 */
export function withKeptEquipment(
  stop: StopRecord | undefined,
  entries: readonly OutboxSummary[],
  shipmentId: string | undefined,
): StopRecord | undefined {
  if (!stop) return stop;
  const kept = keptEquipmentOf(entries, shipmentId, stop._id);
  if (kept.length === 0) return stop;
  let equipments: EquipmentEntry[] = equipmentViewsOf(stop.equipments).map((view) => view.raw);
  for (const entry of kept) {
    equipments = [
      ...equipments.filter((other) => equipmentView(other).kind !== entry._equipmentType),
      entry,
    ];
  }
  return { ...stop, equipments };
}
