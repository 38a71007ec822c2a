/*
 * Draws the signed-in driver's dashboard and runs the work that lasts as long as it is mounted.
 * Opening it starts the dashboard's services and listens to the connection, whose reports go
 * through the store to the offline banner. Each later driver record redraws the badges and the
 * selected tab, and is compared with the record before it to announce new work. The ids of the
 * notifications on show are shared between the startup and that comparison.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { ScreenBoundary } from '../../app/ScreenBoundary';
import { useScreenContext } from '../../app/ScreenContext';
import { OutboxBar } from '../../components/OutboxBar';
import { colors } from '../../components/theme';
import { currentJobCount, offerCount } from '../../lib/jobRules';
import { notificationInLanguage, planNewWorkNotifications, type PushIds } from '../../lib/newWork';
import { unsentCount } from '../../lib/outboxRules';
import { platform } from '../../platform';
import type { RootState } from '../../store';
import { outboxSendNow, setWifiStatus } from '../../store/actions';
import { DashboardHeader } from './DashboardHeader';
import { branchOS } from '../../platform/os';
import type { TabName } from './dashboardLayout';
import { JobsTab } from './JobsTab';
import { startDashboard, storeReferenceLists } from './dashboardStart';
import { OfflineBanner } from './OfflineBanner';
import { OffersTab } from './OffersTab';
import { ScannerTab } from './ScannerTab';
import { SettingsTab } from './SettingsTab';
import { TabBar } from './TabBar';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { regionWeightUnit } from '../../lib/units';

type Props = StackScreenProps<RootStackParamList, 'Dashboard'>;

export function DashboardScreen({ navigation }: Props) {
  const { user, t, strings } = useScreenContext();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const wifiStatus = useSelector((state: RootState) => state.userReducer.wifiStatus);
  const unsent = useSelector((state: RootState) => unsentCount(state.outboxReducer.entries));
  const [selectedTab, changeTab] = useState<TabName>('jobs');
  // A ref, because the startup and the notification effect both need the latest ids and a change
  // of them needs no redraw.
  const pushIds = useRef<PushIds>({});
  const os = branchOS();

  // The startup gets the record and system of the first draw. With user among the effect's
  // dependencies, every new record would stop and restart the services.
  const firstShow = useRef({ user, os });
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: true });
    return startDashboard({
      os: firstShow.current.os,
      record: firstShow.current.user,
      pushIds,
      // Passed as a function so that the startup reads the permission at the time it needs it, not
      // the value at mounting.
      locationPermission: () => store.getState().userReducer.locationPermission,
      dispatch,
    });
  }, [navigation, store, dispatch]);

  useEffect(
    () => platform.connectivity.subscribe((report) => dispatch(setWifiStatus(report))),
    [dispatch],
  );

  // Each new driver record: the reference lists of the one before it, then the notifications
  // for the jobs and offers that arrived with it.
  const previous = useRef<unknown>(user);
  // Records are compared by identity. The first run finds the opening record and does nothing; a
  // rerun caused by a new t alone stops there too, so nothing is announced twice.
  useEffect(() => {
    const old = previous.current;
    if (old === user) return;
    previous.current = user;
    storeReferenceLists(old).catch(() => undefined);
    const plan = planNewWorkNotifications(
      old,
      user,
      store.getState().shipmentReducer.acceptedOffers,
      pushIds.current,
    );
    // Old notifications go before new ones come: job-1 is removed, then job-2 is presented in its
    // place. The ids are stored last, for the next plan to start from.
    plan.remove.forEach((id) => platform.notifications.remove(id));
    plan.present.forEach((notification) =>
      platform.notifications.present(notificationInLanguage(t, notification)),
    );
    pushIds.current = plan.pushIds;
  }, [user, store, t]);

  // Counted outside the tab's boundary, so an error here replaces the whole screen and not just
  // one tab.
  const badges = { jobs: currentJobCount(user.jobs), offers: offerCount(user.offers) };
  // A content for every tab: the compiler refuses a tab without one.
  const tabContent: Record<TabName, () => ReactNode> = {
    jobs: () => <JobsTab navigation={navigation} t={t} user={user} os={os} />,
    offers: () => <OffersTab navigation={navigation} t={t} user={user} os={os} />,
    scanner: () => (
      <ScannerTab
        t={t}
        user={user}
        weightUnits={regionWeightUnit(getGlobalLocaleConfiguration(), strings?.weightUnits)}
      />
    ),
    settings: () => <SettingsTab navigation={navigation} t={t} user={user} />,
  };
  return (
    // The route name labels the screen, as every screen of the stack does.
    <View style={styles.screen} testID="dashboard-screen" accessibilityLabel="Dashboard">
      <DashboardHeader os={os} />
      <View style={styles.content}>
        {/* Each tab in its own boundary, made afresh when the tab changes. */}
        <ScreenBoundary key={selectedTab} navigation={navigation}>
          {tabContent[selectedTab]()}
        </ScreenBoundary>
        <OfflineBanner wifiStatus={wifiStatus} t={t} />
      </View>
      {/* The count of unsent work, beside the offline banner. */}
      <OutboxBar
        t={t}
        count={unsent}
        onOpen={() => navigation.navigate('Outbox')}
        onSendNow={() => dispatch(outboxSendNow())}
      />
      <TabBar os={os} selectedTab={selectedTab} changeTab={changeTab} t={t} badges={badges} />
    </View>
  );
}

/**
 * The content takes the height that the header and the lower bars leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
