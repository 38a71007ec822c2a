import type { BuildSettings, EnvironmentName, FirebaseProject, RegionCode } from './buildSettings';
import { settings as buildSettings } from './settings';

export type { EnvironmentName, RegionCode } from './buildSettings';

/** The hosts and settings of one region's environment. Hosts carry no scheme. */
export interface EnvironmentEntry {
  host: string;
  aws: string;
  heap: string;
  locationThrottle: string;
  localization: string;
  firebaseKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  projectId: string;
}

export type RegionEntries = Record<EnvironmentName, EnvironmentEntry>;

function entry(
  api: { host: string; firebase: FirebaseProject },
  shared: { aws: string; localization: string; heap: string },
  locationThrottle: string,
): EnvironmentEntry {
  return {
    host: api.host,
    aws: shared.aws,
    heap: shared.heap,
    locationThrottle,
    localization: shared.localization,
    firebaseKey: api.firebase.apiKey,
    authDomain: api.firebase.authDomain,
    databaseURL: api.firebase.databaseURL,
    storageBucket: api.firebase.storageBucket,
    projectId: api.firebase.projectId,
  };
}

/**
 * The environment table. Thailand shares the US photo, content and analytics values
 * (acceptance's for acceptance, production's for production) and has no staging servers:
 * its staging entry equals its acceptance entry.
 */
export function buildEnvironmentTable(settings: BuildSettings): Record<RegionCode, RegionEntries> {
  const { us, th, analytics } = settings;
  const shared = (env: EnvironmentName, heap: string) => ({
    aws: us[env].photoHost,
    localization: us[env].contentHost,
    heap,
  });
  const thAcceptance = entry(th.acceptance, shared('acceptance', analytics.acceptanceId), '5');
  return {
    en: {
      acceptance: entry(us.acceptance, shared('acceptance', analytics.acceptanceId), '5'),
      staging: entry(us.staging, shared('staging', analytics.acceptanceId), '10'),
      production: entry(us.production, shared('production', analytics.productionId), '10'),
    },
    th: {
      acceptance: thAcceptance,
      staging: { ...thAcceptance },
      production: entry(th.production, shared('production', analytics.productionId), '10'),
    },
  };
}

const table = buildEnvironmentTable(buildSettings);

/** The region's three entries; any region other than "en" or "th" gets the "en" entries. */
export function getLocaleConfiguration(region: string | null | undefined): RegionEntries {
  return region === 'th' ? table.th : table.en;
}

/**
 * Environment of an API host for the realtime-database app and the region switch:
 * "acceptance" or "ngrok" wins over "staging".
 */
export function environmentOfHost(host: string): EnvironmentName {
  if (host.includes('acceptance') || host.includes('ngrok')) return 'acceptance';
  if (host.includes('staging')) return 'staging';
  return 'production';
}

/**
 * Environment of an API host for the content host: here "staging" is tested last, so a host
 * with both words counts as staging. The two rules differ on purpose.
 */
export function localizationEnvironmentOfHost(host: string): EnvironmentName {
  let environment: EnvironmentName = 'production';
  if (host.includes('acceptance') || host.includes('ngrok')) environment = 'acceptance';
  if (host.includes('staging')) environment = 'staging';
  return environment;
}
