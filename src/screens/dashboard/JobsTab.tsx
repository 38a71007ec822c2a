import type { TFunction } from 'i18next';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { shipmentAPI } from '../../api/shipmentAPI';
import { ScreenContext } from '../../app/ScreenContext';
import { JobsListItem } from '../../components/JobsListItem';
import { RefreshButton } from '../../components/RefreshButton';
import type { TextInput } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { refreshDriverRecord } from '../../effects/location';
import { getTranslatedText } from '../../i18n/translatedText';
import { failureMessage, isRefusedToken } from '../../lib/appError';
import {
  canLookUp,
  hasVehicleType,
  holdsJobs,
  isLookupMode,
  jobsBanner,
  jobsTabContent,
  keptLookupResults,
  listedJobs,
  localMatches,
  lookupOutcome,
  sameJobs,
  searchHint,
  searchTextOf,
  staleJobCount,
  vehicleTypeMissing,
  withoutJob,
} from '../../lib/jobsTabRules';
import { uniqueListKeys } from '../../lib/listKeys';
import { platform } from '../../platform';
import type { RootState } from '../../store';
import { acceptOfferRequest, authFail } from '../../store/actions';
import type { NavigationHandle } from '../../store/navigationHandle';
import { isEmptyRecord, type DriverRecord, type JobRecord } from '../../store/records';
import { jobView } from '../../store/recordViews';
import { useFlagRise } from '../../store/useFlagRise';
import type { BranchOS } from '../../platform/os';
import { JobsBanner } from './JobsBanner';
import { JobsSearchField } from './JobsSearchField';
import { askJobsTabPermissions } from './jobsTabStart';
import { NoShipmentsFound } from './NoShipmentsFound';
import { ShipmentLookupModal } from './ShipmentLookupModal';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { regionWeightUnit } from '../../lib/units';
import { knownText } from '../../lib/knownTexts';

export interface JobsTabProps {
  navigation: NavigationHandle;
  t: TFunction;
  user: DriverRecord;
  os: BranchOS;
}

// The pull-to-refresh title is the same in every language.
const REFRESH_TITLE = 'Release to refresh jobs';

/** Row keys from the jobs' ids, unique even when a record repeats an id or leaves it empty. */
const rowKeys = (jobs: readonly JobRecord[]) =>
  uniqueListKeys(jobs.map((job) => jobView(job).id || jobView(job).shipmentId));

/** The driver's current jobs, the reference search over them and the shipment lookup. */
export function JobsTab({ navigation, t, user, os }: JobsTabProps) {
  const dispatch = useDispatch();
  const isAcceptingOffer = useSelector((s: RootState) => s.shipmentReducer.isAcceptingOffer);
  const isShowingPopUp = useSelector((s: RootState) => s.shipmentReducer.isShowingPopUp);
  const popUpMessage = useSelector((s: RootState) => s.shipmentReducer.popUpMessage);
  const weightUnits = regionWeightUnit(
    getGlobalLocaleConfiguration(),
    useContext(ScreenContext)?.strings?.weightUnits,
  );

  // What the first record gives: the hint, the banner's vehicle flag and the stale jobs, as of
  // the tab's first show. A record without jobs (the one shown right after sign-in, before the
  // realtime record has come) leaves the count to the first record that has them.
  const [first] = useState(() => {
    const withJobs = holdsJobs(user.jobs);
    const shownAt = Date.now();
    return {
      shownAt,
      placeholder: withJobs ? searchHint(t, user.jobs) : getTranslatedText(t, 'SEARCH_BY_REF'),
      vehicleMissing: vehicleTypeMissing(user, false),
      staleJobs: withJobs ? staleJobCount(user.jobs, shownAt) : 0,
      staleCounted: withJobs,
    };
  });
  const [searchText, setSearchText] = useState('');
  const [jobs, setJobs] = useState<unknown>(() => user.jobs ?? []);
  const [placeholderText, setPlaceholderText] = useState(first.placeholder);
  const [modalOpen, setModalOpen] = useState(false);
  const [selectedJob, setSelectedJob] = useState<JobRecord>();
  // The reference the card shows, as it was when the card opened.
  const [selectedReference, setSelectedReference] = useState('');
  const [stale, setStale] = useState({ count: first.staleJobs, counted: first.staleCounted });
  const [isSearching, setSearching] = useState(false);
  // `jobs` holds lookup results (not the local matches of the typed text).
  const [lookedUp, setLookedUp] = useState(false);
  const [vehicleModalVisible, setVehicleModalVisible] = useState(first.vehicleMissing);
  // An acceptance was started from the lookup modal and has not ended yet.
  const accepting = useRef(false);

  // Handlers read the newest inputs through this, so that they stay the same between draws.
  const latest = useRef({ user, t, navigation, searchText });
  useEffect(() => {
    latest.current = { user, t, navigation, searchText };
  });

  const firstOS = useRef(os);
  useEffect(() => {
    askJobsTabPermissions(firstOS.current).catch(() => undefined);
  }, []);

  // Each new record: a typed search is matched again against it (the text may have been typed
  // before the record that holds the job came); lookup results are replaced by its jobs when
  // they changed. The first one with jobs gives the hint (and the stale count, when none was
  // taken yet); every non-empty one sets the vehicle flag.
  const [recordSeen, setRecordSeen] = useState(user);
  if (recordSeen !== user) {
    const had = holdsJobs(recordSeen?.jobs);
    const has = holdsJobs(user.jobs);
    setRecordSeen(user);
    if (searchText !== '' && !lookedUp) setJobs(localMatches(user.jobs, searchText));
    else if (has && had && !(lookedUp && sameJobs(recordSeen?.jobs, user.jobs))) {
      setJobs(user.jobs);
    }
    if (has && !had) {
      setPlaceholderText(searchHint(t, user.jobs));
      if (!stale.counted)
        setStale({ count: staleJobCount(user.jobs, first.shownAt), counted: true });
    }
    if (!isEmptyRecord(user)) setVehicleModalVisible(!hasVehicleType(user));
  }

  const onChangeText = useCallback((typed: string) => {
    const text = searchTextOf(typed);
    setSearchText(text);
    setLookedUp(false);
    setJobs(localMatches(latest.current.user.jobs, text));
  }, []);

  // Without a job of his own, the lookup button leads to the field where a reference is typed.
  const searchField = useRef<ComponentRef<typeof TextInput>>(null);
  const focusSearch = useCallback(() => searchField.current?.focus(), []);

  const onClear = useCallback(() => {
    setSearchText('');
    Keyboard.dismiss();
  }, []);

  const lookUp = () => {
    if (!canLookUp(searchText)) {
      platform.alerts.alert(
        getTranslatedText(t, 'INVALID_REFERENCE_NUMBER'),
        getTranslatedText(t, 'REFERENCE_NUMBER_REQUIREMENT'),
        [{ text: 'OK' }],
      );
      return;
    }
    Keyboard.dismiss();
    setSearching(true);
    const reference = searchText;
    shipmentAPI.searchJobsByRef(reference).then(
      (answer) => {
        setJobs(keptLookupResults(answer?.jobs, latest.current.user));
        setLookedUp(true);
        setSearching(false);
      },
      (failure: unknown) => {
        setSearching(false);
        const outcome = lookupOutcome(latest.current.t, failure, reference);
        if (outcome.signOut) {
          dispatch(authFail(latest.current.navigation));
          return;
        }
        platform.alerts.alert(outcome.title, outcome.message, [{ text: 'OK' }]);
      },
    );
  };

  const toggleModal = useCallback((job: JobRecord) => {
    setSelectedJob(job);
    setSelectedReference(latest.current.searchText);
    setModalOpen((open) => !open);
  }, []);
  const closeModal = useCallback(() => setModalOpen(false), []);

  const accept = (job: JobRecord) => {
    const rest = withoutJob(jobs, job._id);
    setJobs(rest);
    // With nothing left to take over, the tab returns to the driver's own jobs.
    if (listedJobs(rest).length === 0) setSearchText('');
    accepting.current = true;
    dispatch(acceptOfferRequest(jobView(job).id, navigation));
  };

  // The result pop-up has gone: so does the card.
  useFlagRise(
    (state) => !state.shipmentReducer.isShowingPopUp,
    () => {
      accepting.current = false;
      setModalOpen(false);
    },
  );

  // A refused acceptance shows no pop-up; the driver is told, as the offers tab tells him.
  useFlagRise(
    (state) => state.shipmentReducer.acceptOfferServerError,
    () => {
      if (!accepting.current) return;
      accepting.current = false;
      setModalOpen(false);
      const translate = latest.current.t;
      platform.alerts.alert(
        getTranslatedText(translate, 'ERROR'),
        getTranslatedText(translate, 'UNABLE_TO_ACCEPT_OFFER'),
        [{ text: 'OK' }],
        { cancelable: false },
      );
    },
  );

  // The control does not stay busy while the record is refreshed; the record itself shows it.
  const refresh = useCallback(() => {
    refreshDriverRecord().catch((failure: unknown) => {
      const { t: translate } = latest.current;
      if (!isRefusedToken(failure)) {
        platform.alerts.alert(knownText(translate, 'Error'), failureMessage(failure), [
          { text: knownText(translate, 'OK') },
        ]);
      } else latest.current.navigation.navigate?.('Login');
    });
  }, []);

  const content = jobsTabContent(searchText, jobs);
  const lookupMode = content === 'results' && isLookupMode(searchText);
  const ownJobs = useMemo(() => listedJobs(user.jobs), [user.jobs]);
  const foundJobs = useMemo(() => listedJobs(jobs), [jobs]);
  const listed = content === 'own' ? ownJobs : foundJobs;
  const keys = useMemo(() => rowKeys(listed), [listed]);
  const keyOf = useCallback((_job: JobRecord, index: number) => keys[index], [keys]);

  const renderItem = useCallback(
    ({ item }: { item: JobRecord }) => (
      <JobsListItem
        job={item}
        t={t}
        navigation={navigation}
        search={lookupMode}
        toggleModal={toggleModal}
      />
    ),
    [t, navigation, lookupMode, toggleModal],
  );

  return (
    <View style={styles.tab}>
      <JobsSearchField
        value={searchText}
        placeholder={placeholderText}
        t={t}
        onChangeText={onChangeText}
        onClear={onClear}
        inputRef={searchField}
      />
      {content === 'own' ? (
        <JobsBanner banner={jobsBanner(t, vehicleModalVisible, stale.count)} />
      ) : null}
      {content === 'none' ? (
        <NoShipmentsFound t={t} onLookUp={lookUp} />
      ) : (
        <FlatList
          data={listed}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={8}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          ListEmptyComponent={
            // A record that has come and holds no job of his: say so (an empty record is one
            // that has not come yet, and shows nothing rather than a wrong "no jobs").
            content === 'own' && !isEmptyRecord(user) ? (
              <NoShipmentsFound t={t} onLookUp={focusSearch} message="NO_JOBS_FOUND" />
            ) : null
          }
          ListHeaderComponent={
            <RefreshButton
              label={getTranslatedText(t, 'REFRESH')}
              refreshing={false}
              onPress={refresh}
            />
          }
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={refresh}
              title={REFRESH_TITLE}
              tintColor={fixedColors.refreshSpinner}
              colors={[fixedColors.refreshSpinner]}
            />
          }
        />
      )}
      {(isSearching || modalOpen) && (
        <View style={styles.cover}>
          {isSearching && (
            <ActivityIndicator
              size="large"
              color={fixedColors.busySpinner}
              accessibilityLabel={getTranslatedText(t, 'PROCESSING')}
            />
          )}
        </View>
      )}
      <ShipmentLookupModal
        visible={modalOpen}
        job={selectedJob}
        reference={selectedReference}
        t={t}
        weightUnits={weightUnits}
        isAcceptingOffer={isAcceptingOffer}
        isShowingPopUp={isShowingPopUp}
        popUpMessage={popUpMessage}
        onClose={closeModal}
        onAccept={accept}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 40 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.jobsBusyCover,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
