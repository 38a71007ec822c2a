import type { TFunction } from 'i18next';
import { useCallback, useReducer, type ReactNode } from 'react';

import { equipmentKindOf } from '../../lib/equipmentRules';
import type { DriverRecord, EquipmentEntry, JobRecord, StopRecord } from '../../store/records';
import { EquipmentDialogs } from './EquipmentDialogs';
import {
  equipmentDialogReducer,
  equipmentDialogStart,
  openEquipmentDialog,
} from './equipmentDialogState';
import { submitEquipmentInformation } from './submitEquipmentInformation';

/** What the screen hosting an equipment list lends it for changing a recorded number. */
export interface EquipmentEditHost {
  /** A line was tapped and its dialog opens (the host dims itself). */
  onEditPress?: () => void;
  /** A changed number is being sent (the host dims itself and shows its spinner). */
  onEqEditSubmit?: () => void;
  /**
   * The dialog closed: the flag is true while the submission it started still runs, false when
   * everything is over (the host sets both its dimming and its spinner to the flag).
   */
  onEqEditClose?: (submitting: boolean) => void;
}

export interface EquipmentEditOptions extends EquipmentEditHost {
  job?: JobRecord;
  /** The stop whose list this is. */
  stop?: StopRecord;
  t: TFunction | ((key: string) => string);
  user?: DriverRecord;
}

export interface EquipmentEdit {
  /** Whether the host lent the operations; without them the lines are for display only. */
  editable: boolean;
  /** Opens the equipment dialog for the entry's kind, with an empty field. */
  edit: (entry: EquipmentEntry) => void;
  /** The dialogs, to be drawn by the list. */
  dialogs: ReactNode;
}

/**
 * The edit path of an equipment list: a tapped line opens the equipment dialog for its kind; a
 * submission calls `onEqEditSubmit`, sends the number through `submitEquipmentInformation`
 * exactly like a new one, and ends with `onEqEditClose(false)` from the completion step. Closing
 * because the submission started calls `onEqEditClose(true)`, any other close
 * `onEqEditClose(false)`.
 */
export function useEquipmentEdit({
  job,
  stop,
  t,
  user,
  onEditPress,
  onEqEditSubmit,
  onEqEditClose,
}: EquipmentEditOptions): EquipmentEdit {
  const [dialog, send] = useReducer(equipmentDialogReducer, equipmentDialogStart);
  const editable = Boolean(onEditPress && onEqEditSubmit && onEqEditClose);

  const edit = useCallback(
    (entry: EquipmentEntry) => {
      const kind = equipmentKindOf(entry);
      if (!kind || !editable) return;
      onEditPress?.();
      send({ type: 'opened', kind });
    },
    [editable, onEditPress],
  );

  const close = (submitted?: boolean) => {
    send({ type: 'closed', submitted: Boolean(submitted) });
    onEqEditClose?.(Boolean(submitted));
  };

  const kind = dialog.kind;
  const submit = () => {
    if (!kind) return;
    send({ type: 'submitted' });
    onEqEditSubmit?.();
    submitEquipmentInformation(
      job,
      stop,
      kind,
      dialog.value,
      () => {
        send({ type: 'sent' });
        onEqEditClose?.(false);
      },
      { t, user },
    ).catch(() => undefined);
  };

  const dialogs = (
    <EquipmentDialogs
      open={openEquipmentDialog(dialog)}
      value={dialog.value}
      onChange={(value) => send({ type: 'typed', value })}
      onSubmit={submit}
      onEntryClose={close}
      onOpenConfirm={() => send({ type: 'confirmAsked' })}
      onConfirmClose={close}
      job={job}
      stop={stop}
      t={t}
    />
  );
  return { editable, edit, dialogs };
}
