import { readFileSync } from 'fs';
import path from 'path';

import type { EquipmentEntry, JobRecord, StopRecord } from '../../../store/records';

type Table = Record<string, string>;
const translationFile = (name: string): Table =>
  JSON.parse(
    readFileSync(
      path.resolve(__dirname, `../../../../sandbox/data/localization/${name}.json`),
      'utf8',
    ),
  ).translations;

/** The translation tables the sandbox serves. */
export const LANGUAGES = { us: translationFile('en-us'), th: translationFile('th-th') };
export const EN = LANGUAGES.us;

/** A translation function over a table (keys without a text come back as they are). */
export const translator = (texts: Table) => (key: string) => texts[key] ?? key;

export const VALID_CONTAINER = 'MSKU9070323';
export const WRONG_CHECK_DIGIT = 'MSKU9070324';

export const eq = (_equipmentType: string, equipment_id: string): EquipmentEntry => ({
  _equipmentType,
  equipment_id,
});

/** A US drayage import: loaded pickup at stop 1, delivery at stop 2, empty return at stop 3. */
export function drayageImport(changes: { tags?: string[]; first?: Partial<StopRecord> } = {}) {
  const stops: StopRecord[] = [
    { _id: 's1', sequence: 1, action: 'pickup', equipments: [], ...changes.first },
    { _id: 's2', sequence: 2, action: 'deliver', equipments: [] },
    { _id: 's3', sequence: 3, action: 'deliver', empty: true, equipments: [] },
  ];
  const job: JobRecord = {
    _id: 'j1',
    shipment_id: 'TRV-1',
    shipment_type: 'drayage',
    shipper: { tags: changes.tags ?? [] },
    stops,
  };
  return { job, stops };
}
