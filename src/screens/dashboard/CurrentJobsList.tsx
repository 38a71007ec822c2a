import type { TFunction } from 'i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { JobsListItem } from '../../components/JobsListItem';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';
import { getCurrentStop, mapRecords } from '../../lib/jobRules';
import type { NavigationHandle } from '../../store/navigationHandle';
import type { DriverRecord, JobRecord } from '../../store/records';

/**
 * The jobs tab until it has its own screen: the driver's current jobs, one row each, so that
 * a job opens from the dashboard. The full tab (lookup, refresh) takes its place.
 */
export function CurrentJobsList({
  navigation,
  t,
  user,
}: {
  navigation: NavigationHandle;
  t: TFunction;
  user: DriverRecord;
}) {
  const jobs = mapRecords<JobRecord>(user.jobs).filter((job) => job.current && getCurrentStop(job));
  return (
    <FlatList
      data={jobs}
      keyExtractor={(job, index) => String(job.shipment_id ?? index)}
      renderItem={({ item }) => <JobsListItem job={item} t={t} navigation={navigation} />}
      contentContainerStyle={jobs.length === 0 ? styles.empty : styles.content}
      ListEmptyComponent={
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>{getTranslatedText(t, 'NO_SHIPMENTS_FOUND')}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  empty: { flexGrow: 1 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: colors.muted },
});
