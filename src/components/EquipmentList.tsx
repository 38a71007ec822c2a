import type { TFunction } from 'i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { getTranslatedText } from '../i18n/translatedText';
import { equipmentLineText, equipmentListHeader, listedEquipment } from '../lib/equipmentList';
import { isWaitingToSend } from '../lib/keptEquipment';
import type { JobRecord, StopRecord } from '../store/records';
import { equipmentViewsOf } from '../store/recordViews';
import { detailStyles } from './detailStyles';
import { useEquipmentEdit, type EquipmentEditHost } from './equipment/useEquipmentEdit';
import { PencilIcon } from './icons';
import { Text } from './Text';
import { colors } from './theme';

/** What a host screen does while an equipment number is being changed. */
export type EquipmentEditOperations = EquipmentEditHost;

export interface EquipmentListProps extends EquipmentEditOperations {
  equipments: unknown;
  stop: StopRecord;
  form: 'full' | 'short';
  job: JobRecord;
  t: TFunction;
}

/**
 * The numbers recorded on a stop, one line each. With the host's edit operations (the job and
 * stop screens) a tap on a line opens the equipment dialog to change that number; hosts that
 * lend none (the scanner, the shipment lookup) show the lines for reading only.
 */
export function EquipmentList({
  equipments,
  stop,
  form,
  job,
  t,
  onEditPress,
  onEqEditSubmit,
  onEqEditClose,
}: EquipmentListProps) {
  const { editable, edit, dialogs } = useEquipmentEdit({
    job,
    stop,
    t,
    onEditPress,
    onEqEditSubmit,
    onEqEditClose,
  });
  if (equipmentViewsOf(equipments).length === 0) return null;
  const editLabel = getTranslatedText(t, 'EDIT');
  return (
    <View style={styles.list}>
      <Text style={detailStyles.subHeader}>{equipmentListHeader(t, stop, form)}</Text>
      {listedEquipment(equipments).map((entry, index) => {
        // A number the outbox has not sent yet says so.
        const waiting = isWaitingToSend(entry)
          ? getTranslatedText(t, 'EQUIPMENT_WAITING_TO_SEND')
          : undefined;
        const line = [equipmentLineText(entry, t), waiting].filter(Boolean).join(' · ');
        const text = (
          <Text style={[detailStyles.text, styles.number, waiting ? styles.waiting : undefined]}>
            {line}
          </Text>
        );
        if (!editable) {
          return (
            <View key={`${index}-${line}`} style={styles.line}>
              {text}
            </View>
          );
        }
        return (
          <TouchableOpacity
            key={`${index}-${line}`}
            style={styles.line}
            onPress={() => edit(entry)}
            accessibilityRole="button"
            accessibilityLabel={`${editLabel} ${line}`}
          >
            {text}
            <PencilIcon size={14} color={colors.muted} />
          </TouchableOpacity>
        );
      })}
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  number: { marginRight: 6, flexShrink: 1 },
  waiting: { fontStyle: 'italic' },
});
