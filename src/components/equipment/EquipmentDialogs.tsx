import type { TFunction } from 'i18next';

import type { EquipmentKind } from '../../lib/equipmentRules';
import type { JobRecord, StopRecord } from '../../store/records';
import { ConfirmModal } from './ConfirmModal';
import { ContainerModal } from './ContainerModal';

/** Which equipment dialog is open, and for which kind. */
export type OpenEquipmentDialog = { dialog: 'entry' | 'confirm'; kind: EquipmentKind } | null;

export interface EquipmentDialogsProps {
  open: OpenEquipmentDialog;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  onEntryClose: (submitted?: boolean) => void;
  onOpenConfirm: () => void;
  onConfirmClose: (submitted?: boolean) => void;
  job?: JobRecord;
  stop?: StopRecord;
  t: TFunction | ((key: string) => string);
}

/**
 * The equipment dialog or its confirmation, whichever is open. Each exists only while shown, so
 * its own state (the picked number, the chassis check) ends when it closes.
 */
export function EquipmentDialogs({
  open,
  value,
  onChange,
  onSubmit,
  onEntryClose,
  onOpenConfirm,
  onConfirmClose,
  job,
  stop,
  t,
}: EquipmentDialogsProps) {
  if (open?.dialog === 'entry') {
    return (
      <ContainerModal
        visible
        kind={open.kind}
        value={value}
        onChange={onChange}
        onSubmit={onSubmit}
        onClose={onEntryClose}
        onOpenConfirm={onOpenConfirm}
        job={job}
        stop={stop}
        t={t}
      />
    );
  }
  if (open?.dialog === 'confirm') {
    return (
      <ConfirmModal visible kind={open.kind} onSubmit={onSubmit} onClose={onConfirmClose} t={t} />
    );
  }
  return null;
}
