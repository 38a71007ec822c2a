/*
 * Keeps the endpoint settings in device storage and answers a default for whatever is absent. A
 * getter reads storage, falls back, notes the result in `memory` and returns it; a setter updates
 * `memory` at once and starts the write without waiting. The content host is the exception: it is
 * worked out from the stored host and the current region. `applyEnvironment` runs the setters for
 * one whole entry.
 */
import {
  AWS_ENDPOINT,
  ENVIRONMENT,
  HEAP_ID,
  HOST,
  LOCALIZATION_ENDPOINT,
  LOCATION_THROTTLE,
} from './keys';
import {
  getLocaleConfiguration,
  localizationEnvironmentOfHost,
  type EnvironmentEntry,
  type EnvironmentName,
} from './environments';
import { getItem, setItem } from './storage';
import { getGlobalLocaleConfiguration } from './syncStore';

const DEFAULT_THROTTLE_MINUTES = 10;

/**
 * A function, so the table is consulted when a default is needed and not while this module loads.
 */
const defaults = () => {
  const en = getLocaleConfiguration('en');
  return {
    host: en.production.host,
    aws: en.production.aws,
    environment: 'production',
    heap: en.acceptance.heap,
    localization: en.production.localization,
  };
};

/** In-memory copies of the settings in force; a getter refreshes its copy from storage. */
const memory: {
  host?: string;
  aws?: string;
  heap?: string;
  localization?: string;
  throttle?: number;
  environment?: string;
} = {};

/**
 * A failed read looks the same as an absent key, so callers need only one fallback.
 */
async function read(key: string): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    return null;
  }
}

/**
 * Callers are not told when the write ends or whether it failed; the empty handler keeps a
 * rejection from going unhandled.
 */
function write(key: string, value: string) {
  setItem(key, value).catch(() => undefined);
}

/** The endpoint settings in force: read for every request, so a switch applies at once. */
export const ENV = {
  async getHost(): Promise<string> {
    // `||` and not `??`, so an empty stored text also gives way to the default.
    memory.host = (await read(HOST)) || defaults().host;
    return memory.host;
  },
  setHost(host: string) {
    memory.host = host;
    write(HOST, host);
  },

  /** Content host of the stored host's environment in the current region. */
  async getLocalizationEndpoint(): Promise<string> {
    const host = (await read(HOST)) || defaults().host;
    const environment = localizationEnvironmentOfHost(host);
    const regionEntries = getLocaleConfiguration(getGlobalLocaleConfiguration());
    // The stored host picks the environment, the region picks the entries: a US acceptance host
    // with region "th" gives Thailand's acceptance content host.
    memory.localization =
      regionEntries[environment]?.localization ??
      getLocaleConfiguration('en').production.localization;
    return memory.localization;
  },
  setLocalizationEndpoint(host: string) {
    memory.localization = host;
    write(LOCALIZATION_ENDPOINT, host);
  },

  async getAWSEndpoint(): Promise<string> {
    memory.aws = (await read(AWS_ENDPOINT)) || defaults().aws;
    return memory.aws;
  },
  setAWSEndpoint(host: string) {
    memory.aws = host;
    write(AWS_ENDPOINT, host);
  },

  async getEnvironment(): Promise<string> {
    memory.environment = (await read(ENVIRONMENT)) || defaults().environment;
    return memory.environment;
  },
  setEnvironment(name: EnvironmentName | string) {
    memory.environment = name;
    write(ENVIRONMENT, name);
  },

  async getHeapAppID(): Promise<string> {
    memory.heap = (await read(HEAP_ID)) || defaults().heap;
    return memory.heap;
  },
  setHeapAppID(id: string) {
    memory.heap = id;
    write(HEAP_ID, id);
  },

  /** Idle position report interval in minutes. */
  async getDriverPositionLocationThrottle(): Promise<number> {
    const stored = await read(LOCATION_THROTTLE);
    // Only the leading whole number counts, so "7.9" gives 7; an absent or unreadable value
    // becomes NaN and then 10.
    const minutes = stored == null ? NaN : parseInt(stored, 10);
    memory.throttle = Number.isNaN(minutes) ? DEFAULT_THROTTLE_MINUTES : minutes;
    return memory.throttle;
  },
  setDriverPositionLocationThrottle(minutes: string | number) {
    // Storage keeps the text as given, so "7.9" is stored whole while `memory` holds 7; the getter
    // parses it again.
    memory.throttle = typeof minutes === 'number' ? minutes : parseInt(minutes, 10);
    write(LOCATION_THROTTLE, String(minutes));
  },

  /** Switches to one environment entry of the current region. */
  applyEnvironment(name: EnvironmentName, entry: EnvironmentEntry) {
    ENV.setHost(entry.host);
    ENV.setEnvironment(name);
    ENV.setAWSEndpoint(entry.aws);
    ENV.setHeapAppID(entry.heap);
    ENV.setDriverPositionLocationThrottle(entry.locationThrottle);
    ENV.setLocalizationEndpoint(entry.localization);
  },
};
