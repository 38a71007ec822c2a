import type { TFunction } from 'i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { getTranslatedText } from '../i18n/translatedText';
import { equipmentLineText, equipmentListHeader, listedEquipment } from '../lib/equipmentList';
import { recordsOf } from '../lib/jobRules';
import type { EquipmentEntry, JobRecord, StopRecord } from '../store/records';
import { detailStyles } from './detailStyles';
import { PencilIcon } from './icons';
import { Text } from './Text';
import { colors } from './theme';

/** What a host screen does while an equipment number is being changed. */
export interface EquipmentEditOperations {
  /** An equipment line opened its edit dialog. */
  onEditPress?: () => void;
  /** The changed number is being sent. */
  onEqEditSubmit?: () => void;
  /** The dialog closed; true while its submission still runs. */
  onEqEditClose?: (submitting: boolean) => void;
}

export interface EquipmentListProps extends EquipmentEditOperations {
  equipments: unknown;
  stop: StopRecord;
  form: 'full' | 'short';
  job: JobRecord;
  t: TFunction;
}

/**
 * The numbers recorded on a stop, one tappable line each. The edit dialog that a tap opens
 * comes with the equipment entry block; until then a tap does nothing.
 */
export function EquipmentList({ equipments, stop, form, t }: EquipmentListProps) {
  if (recordsOf(equipments).length === 0) return null;
  const edit = (_entry: EquipmentEntry) => undefined;
  const editLabel = getTranslatedText(t, 'EDIT');
  return (
    <View style={styles.list}>
      <Text style={detailStyles.subHeader}>{equipmentListHeader(t, stop, form)}</Text>
      {listedEquipment(equipments).map((entry, index) => {
        const line = equipmentLineText(entry);
        return (
          <TouchableOpacity
            key={`${index}-${line}`}
            style={styles.line}
            onPress={() => edit(entry)}
            accessibilityRole="button"
            accessibilityLabel={`${editLabel} ${line}`}
          >
            <Text style={[detailStyles.text, styles.number]}>{line}</Text>
            <PencilIcon size={14} color={colors.muted} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  number: { marginRight: 6, flexShrink: 1 },
});
