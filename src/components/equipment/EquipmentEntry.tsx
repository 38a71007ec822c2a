import type { TFunction } from 'i18next';
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { getTranslatedText } from '../../i18n/translatedText';
import { completionGate, entryLines, type EquipmentKind } from '../../lib/equipmentRules';
import { platform } from '../../platform';
import type { DriverRecord, JobRecord, StopRecord } from '../../store/records';
import { useBlockCover, type BlockCover } from '../blockCover';
import { Text } from '../Text';
import { colors } from '../theme';
import { useStableCallback } from '../useStableCallback';
import { EquipmentDialogs } from './EquipmentDialogs';
import {
  equipmentDialogCover,
  equipmentDialogReducer,
  equipmentDialogStart,
  openEquipmentDialog,
} from './equipmentDialogState';
import { submitEquipmentInformation } from './submitEquipmentInformation';

export const entryLineColors = { required: colors.red, optional: colors.green } as const;

/** What the hosting stop screen lends the block. */
export interface EquipmentEntryHost {
  /**
   * What the block covers the host with: 'dialog' while a dialog is open (the host dims
   * itself), 'sending' while a number is sent (dimmed, with its spinner), 'none' after.
   */
  onCover: (cover: BlockCover) => void;
  /** The completion gate, when the block first draws and whenever it changes. */
  onGateChange: (gate: boolean) => void;
}

export interface EquipmentEntryProps extends EquipmentEntryHost {
  job: JobRecord;
  /** The current stop. */
  stop: StopRecord;
  t: TFunction | ((key: string) => string);
  user?: DriverRecord;
}

/** Reports the gate when the block first draws and on every change. */
function useCompletionGate(gate: boolean, onGateChange: (gate: boolean) => void) {
  const report = useStableCallback((next: boolean) => {
    onGateChange(next);
  });
  useEffect(() => {
    report(gate);
  }, [gate, report]);
}

/**
 * The equipment entry block of a drayage stop: one framed line per number the stop does not
 * have yet (trailer, container, chassis, seal), red where the stop requires it. A tap opens the
 * equipment dialog for that kind.
 *
 * Host contract (the stop screen shows the block inside its overview block on drayage jobs):
 * - `onGateChange(gate)` on the first draw and whenever the gate changes; the host's bottom
 *   button works only while it is true. The gate is true once no required container, chassis
 *   or trailer number is missing.
 * - Opening a line empties the clipboard and covers the host ('dialog').
 * - Submitting covers it with 'sending' and calls `submitEquipmentInformation`; its completion
 *   step ends the cover ('none'). Closing a dialog without submitting ends it too.
 * The typed value is cleared on every close and after every submission. The realtime driver
 * record then brings the stop's new numbers, and the lines and the gate follow.
 */
export function EquipmentEntry({ job, stop, t, user, onCover, onGateChange }: EquipmentEntryProps) {
  const region = getGlobalLocaleConfiguration();
  const [dialog, send] = useReducer(equipmentDialogReducer, equipmentDialogStart);
  useCompletionGate(completionGate(job, stop, region), onGateChange);
  useBlockCover(equipmentDialogCover(dialog), onCover);

  const openLine = (kind: EquipmentKind) => {
    platform.clipboard.clear().catch(() => undefined);
    send({ type: 'opened', kind });
  };

  const kind = dialog.kind;
  const submit = () => {
    if (!kind) return;
    send({ type: 'submitted' });
    submitEquipmentInformation(job, stop, kind, dialog.value, () => send({ type: 'sent' }), {
      t,
      user,
    }).catch(() => undefined);
  };

  const close = (submitted?: boolean) => send({ type: 'closed', submitted: Boolean(submitted) });

  return (
    <View style={styles.block}>
      {entryLines(job, stop, region).map((line) => {
        const label = getTranslatedText(t, line.textKey);
        const color = line.required ? entryLineColors.required : entryLineColors.optional;
        return (
          <Pressable
            key={line.kind}
            style={[styles.line, { borderColor: color }]}
            onPress={() => openLine(line.kind)}
            accessibilityRole="button"
            accessibilityLabel={label}
          >
            <Text style={[styles.lineText, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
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
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 6 },
  line: {
    borderWidth: 1.5,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 8,
    backgroundColor: colors.white,
  },
  lineText: { fontSize: 15, fontWeight: '600' },
});
