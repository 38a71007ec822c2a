// Values the app's sandbox settings profile must use to talk to this server. None of them is a
// secret of a real service: they exist only so that the sandbox can check requests as the real
// services would.

import { sandboxSettings } from '../src/config/sandboxProfile';
import type { EnvironmentName, Region } from './data/types';

// The app's sandbox profile is the one source of these values.
const appSettings = sandboxSettings();

/** Path prefixes that stand for the hosts of each region and environment. */
export const ENVIRONMENT_PREFIXES: Record<
  string,
  { region: Region; environment: EnvironmentName }
> = {
  'us-acceptance': { region: 'us', environment: 'acceptance' },
  'us-staging': { region: 'us', environment: 'staging' },
  'us-production': { region: 'us', environment: 'production' },
  // Thailand has no staging servers of its own: its staging entry uses the acceptance host.
  'th-acceptance': { region: 'th', environment: 'acceptance' },
  'th-production': { region: 'th', environment: 'production' },
};

/** Premium-plan client id of the directions service. */
export const SANDBOX_MAPS_CLIENT_ID = appSettings.maps.client;
/** URL-signing key of the directions service: URL-safe Base64 of 20 bytes. */
export const SANDBOX_MAPS_SIGNING_KEY = appSettings.maps.signingKey;
/** Key the photo recognition service expects in every request body. */
export const SANDBOX_PHOTO_KEY = appSettings.photo.key;

/** The one account the realtime sign-in stand-in knows: the app's shared realtime account. */
export const SANDBOX_REALTIME_ACCOUNT = appSettings.realtimeAccount;

/** A Firebase project of the app's sandbox profile: its web API key and database namespace. */
export interface SandboxFirebaseProject {
  projectId: string;
  apiKey: string;
  /** The `ns` of its database address: one namespace of the sandbox's realtime database. */
  namespace: string;
}

function namespaceOf(databaseURL: string): string {
  const url = new URL(databaseURL);
  return url.searchParams.get('ns') ?? url.hostname.split('.')[0];
}

/** Every project the sandbox profile names (Thailand staging uses Thailand acceptance's). */
export const SANDBOX_FIREBASE_PROJECTS: readonly SandboxFirebaseProject[] = [
  appSettings.us.acceptance,
  appSettings.us.staging,
  appSettings.us.production,
  appSettings.th.acceptance,
  appSettings.th.production,
].map(({ firebase }) => ({
  projectId: firebase.projectId,
  apiKey: firebase.apiKey,
  namespace: namespaceOf(firebase.databaseURL),
}));

const crashDsn = new URL(appSettings.crashReports.dsn);

/**
 * The crash-report project of the sandbox: a client posts its envelopes to
 * /api/{projectId}/envelope/ on the sandbox's origin, with this public key, as the DSN
 * https://{publicKey}@127.0.0.1:{SANDBOX_PORT}/{projectId} of the app's profile describes. The
 * key is public by design: it names the project, it protects nothing.
 */
export const SANDBOX_CRASH_REPORTS = {
  projectId: crashDsn.pathname.slice(1),
  publicKey: crashDsn.username,
} as const;

export function sandboxCrashDsn(port: number): string {
  return sandboxSettings(port).crashReports.dsn;
}
