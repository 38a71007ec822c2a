/**
 * The sandbox settings profile: every environment at the local sandbox. Loaded only by the
 * build configuration (app.config.ts), the sandbox and the tests, never by the app's code, so
 * that no bundle of another profile carries the sandbox's hosts, keys or password.
 */
import {
  DEFAULT_SANDBOX_DATABASE_PORT,
  DEFAULT_SANDBOX_PORT,
  type BuildSettings,
  type EnvironmentName,
  type FirebaseProject,
  type ThEnvironmentSettings,
  type UsEnvironmentSettings,
} from './buildSettings';

export { DEFAULT_SANDBOX_DATABASE_PORT, DEFAULT_SANDBOX_PORT } from './buildSettings';

function sandboxProject(name: string): FirebaseProject {
  return {
    apiKey: `sandbox-${name}-key`.padEnd(39, 'x'),
    authDomain: `${name}.sandbox.local`,
    // Only the namespace counts: firebaseEmulator points the app at the sandbox's database. An
    // https address also spares the SDK's warning about plain addresses on an https page.
    databaseURL: `https://${name}.sandbox.local?ns=${name}`,
    storageBucket: `${name}.sandbox.local`,
    projectId: name,
  };
}

/**
 * The default profile: every environment points at the local sandbox, told apart by a path
 * prefix that carries the environment's word.
 */
export function sandboxSettings(
  port = DEFAULT_SANDBOX_PORT,
  databasePort = DEFAULT_SANDBOX_DATABASE_PORT,
): BuildSettings {
  const origin = `127.0.0.1:${port}`;
  const us = (env: EnvironmentName): UsEnvironmentSettings => ({
    host: `${origin}/us-${env}/mono`,
    photoHost: `${origin}/us-${env}/photo`,
    contentHost: `${origin}/us-${env}/content`,
    firebase: sandboxProject(`us-${env}`),
  });
  const th = (env: 'acceptance' | 'production'): ThEnvironmentSettings => ({
    host: `${origin}/th-${env}/mono`,
    firebase: sandboxProject(`th-${env}`),
  });
  return {
    profile: 'sandbox',
    us: { acceptance: us('acceptance'), staging: us('staging'), production: us('production') },
    th: { acceptance: th('acceptance'), production: th('production') },
    analytics: { acceptanceId: '1000000001', productionId: '1000000002' },
    firebaseEmulator: {
      // The sandbox's own HTTPS origin serves the sign-in calls of the realtime account.
      authUrl: `https://${origin}`,
      databaseHost: '127.0.0.1',
      databasePort,
    },
    realtimeAccount: { email: 'driver-app@sandbox.local', password: 'sandbox1' },
    photo: { key: 'daa8e1ff-f32f-453d-892c-dac5fc2eae84', analysisEnabled: true },
    maps: {
      host: origin,
      client: 'gme-trovalin-sandbox',
      signingKey: '5zmxSOWAEYJwSgFX7wAd8PPLeaM=',
      // The sandbox's offline base map; the phone map has no Google key here.
      styleUrl: `https://${origin}/maps/style.json`,
    },
    phones: {
      us: {
        dispatchDisplay: '(555) 010-0100',
        dispatchDial: '+15550100100',
        support: '(555) 010-0199',
      },
      th: { dispatch: '02-555-0100', support: '02-555-0199' },
    },
    supportEmail: 'support@sandbox.local',
    completionEmail: 'pod@sandbox.local',
    websiteHost: `${origin}/site`,
    environmentPickerSequence: ['R', 'R', 'L', 'R', 'L'],
    // The sandbox's crash-report intake (project 4507) on its own origin.
    crashReports: { dsn: `https://5c8e0f2b9a7d4e61b3f0a9d2c4e6f813@${origin}/4507` },
  };
}
