import type { TFunction } from 'i18next';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { getTranslatedText } from '../../i18n/translatedText';
import {
  completionGate,
  entryLines,
  gateReport,
  type EquipmentKind,
} from '../../lib/equipmentRules';
import { platform } from '../../platform';
import type { DriverRecord, JobRecord, StopRecord } from '../../store/records';
import { Text } from '../Text';
import { colors } from '../theme';
import { EquipmentDialogs, type OpenEquipmentDialog } from './EquipmentDialogs';
import { submitEquipmentInformation } from './submitEquipmentInformation';

export const entryLineColors = { required: colors.red, optional: colors.green } as const;

/** What the hosting stop screen lends the block. */
export interface EquipmentEntryHost {
  /** Flips the host's dimming layer: once when a dialog opens, once when it is done. */
  toggleOverlay: () => void;
  /** Flips the host's spinner: once when a submission starts, once when it has finished. */
  toggleSpinner: () => void;
  /** Called with the completion gate whenever it changes (it starts as false). */
  toggleButton: (enabled: boolean) => void;
  /**
   * Called with the completion gate after every draw of the block. It must be cheap and
   * idempotent (a state setter with the same value does not draw again).
   */
  buttonState: (enabled: boolean) => void;
}

export interface EquipmentEntryProps extends EquipmentEntryHost {
  job: JobRecord;
  /** The current stop. */
  stop: StopRecord;
  t: TFunction | ((key: string) => string);
  user?: DriverRecord;
}

/** Reports the gate after every draw: `toggleButton` on a change, `buttonState` always. */
function useCompletionGate(
  gate: boolean,
  toggleButton: (enabled: boolean) => void,
  buttonState: (enabled: boolean) => void,
) {
  const lastReported = useRef(false);
  useEffect(() => {
    const report = gateReport(lastReported.current, gate);
    if (report.toggleButton !== undefined) {
      lastReported.current = report.toggleButton;
      toggleButton(report.toggleButton);
    }
    buttonState(report.buttonState);
  });
}

/**
 * The equipment entry block of a drayage stop: one framed line per number the stop does not
 * have yet (trailer, container, chassis, seal), red where the stop requires it. A tap opens the
 * equipment dialog for that kind.
 *
 * Host contract (the stop screen shows the block inside its overview block on drayage jobs):
 * - `toggleButton(gate)` when the completion gate changes (starting from false) and
 *   `buttonState(gate)` after every draw; the host's bottom button works only while it is true.
 *   The gate is true once no required container, chassis or trailer number is missing.
 * - Opening a line empties the clipboard and calls `toggleOverlay`.
 * - Submitting calls `toggleSpinner`, then `submitEquipmentInformation`; its completion step
 *   calls `toggleOverlay` and `toggleSpinner`, so each flip is undone exactly once.
 * - Closing a dialog without submitting calls `toggleOverlay`; a close because a submission
 *   started leaves the overlay to the completion step.
 * The typed values are cleared on every close and after every submission. The realtime driver
 * record then brings the stop's new numbers, and the lines and the gate follow.
 */
export function EquipmentEntry({
  job,
  stop,
  t,
  user,
  toggleOverlay,
  toggleSpinner,
  toggleButton,
  buttonState,
}: EquipmentEntryProps) {
  const region = getGlobalLocaleConfiguration();
  const [open, setOpen] = useState<OpenEquipmentDialog>(null);
  const [values, setValues] = useState<Partial<Record<EquipmentKind, string>>>({});
  useCompletionGate(completionGate(job, stop, region), toggleButton, buttonState);

  const openLine = (kind: EquipmentKind) => {
    platform.clipboard.clear().catch(() => undefined);
    toggleOverlay();
    setValues((typed) => ({ ...typed, [kind]: '' }));
    setOpen({ dialog: 'entry', kind });
  };

  const kind = open?.kind;
  const submit = () => {
    if (!kind) return;
    toggleSpinner();
    submitEquipmentInformation(
      job,
      stop,
      kind,
      values[kind] ?? '',
      () => {
        toggleOverlay();
        toggleSpinner();
        setValues({});
      },
      { t, user },
    ).catch(() => undefined);
  };

  const close = (submitted?: boolean) => {
    setOpen(null);
    if (submitted) return;
    toggleOverlay();
    setValues({});
  };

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
        open={open}
        value={kind ? (values[kind] ?? '') : ''}
        onChange={(value) => kind && setValues((typed) => ({ ...typed, [kind]: value }))}
        onSubmit={submit}
        onEntryClose={close}
        onOpenConfirm={() => kind && setOpen({ dialog: 'confirm', kind })}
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
