// Values the app's sandbox settings profile must use to talk to this server. None of them is a
// secret of a real service: they exist only so that the sandbox can check requests as the real
// services would.

import { sandboxSettings } from '../src/config/buildSettings';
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
