/*
 * Draws the load section for a whole job or for one of its stops. The load rules decide the
 * content: whether a header shows, the text lines, the service type and the stops whose equipment
 * is listed. This component lays that out and passes the host's edit operations on to each
 * equipment list, where a tap on a number uses them.
 */
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTranslatedText } from '../i18n/translatedText';
import { uniqueListKeys } from '../lib/listKeys';
import { loadDetailsContent } from '../lib/loadRules';
import type { JobRecord } from '../store/records';
import { detailStyles } from './detailStyles';
import { EquipmentList, type EquipmentEditOperations } from './EquipmentList';
import { Text } from './Text';

/**
 * The inherited edit operations decide whether equipment lines can be tapped; a host that lends
 * none gets them for reading only.
 */
export interface LoadDetailsProps extends EquipmentEditOperations {
  job: JobRecord | undefined;
  /** A position in the job's `stops`; none for the whole job. */
  stopIndex?: number;
  t: TFunction;
  /** The weight unit of the root's vehicle strings (`strings.weightUnits`). */
  weightUnits: string | undefined;
  noHeader?: boolean;
}

/** What is carried: weight, loads, service type and the equipment recorded on each stop. */
export function LoadDetailsBlock(props: LoadDetailsProps) {
  // `props` stays whole because the edit operations are read from it further down.
  const { job, stopIndex, t, weightUnits, noHeader } = props;
  // `noHeader` is not checked in the markup; it acts only through the `header` value returned
  // here.
  const content = loadDetailsContent({ job, stopIndex, t, weightUnits, noHeader });
  // Checking `job` as well narrows its type, since the equipment lists require one.
  if (!job || !content) return null;
  // Stops may repeat an id, or have none: keys stay unique.
  const equipmentStopKeys = uniqueListKeys(
    content.equipmentStops.map((stop) => String(stop._id ?? '')),
  );
  return (
    <View style={detailStyles.section}>
      {content.header && (
        <Text style={detailStyles.header} accessibilityRole="header">
          {getTranslatedText(t, 'LOAD_DETAILS')}
        </Text>
      )}
      {content.lines.map((line, index) => (
        <Text key={index} style={[detailStyles.text, styles.line]}>
          {line}
        </Text>
      ))}
      {content.serviceType && (
        <>
          <Text style={detailStyles.subHeader}>{getTranslatedText(t, 'SERVICE_TYPE')}</Text>
          <Text style={detailStyles.text}>{getTranslatedText(t, content.serviceType)}</Text>
        </>
      )}
      {content.equipmentStops.map((stop, index) => (
        <EquipmentList
          key={equipmentStopKeys[index]}
          equipments={stop.equipments}
          stop={stop}
          form="full"
          job={job}
          t={t}
          onEditPress={props.onEditPress}
          onEqEditSubmit={props.onEqEditSubmit}
          onEqEditClose={props.onEqEditClose}
        />
      ))}
    </View>
  );
}

/**
 * Compares props by identity, so a host that passes new callbacks or a new job object on each
 * render causes a redraw each time.
 */
export const LoadDetails = memo(LoadDetailsBlock);

const styles = StyleSheet.create({
  line: { marginTop: 2 },
});
