/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time only when each variable
 * is read by its literal name, so every one is spelled out here and nowhere else.
 */
export interface Settings {
  /** Origin of the laboratory's REST server; the API lives under "/api". */
  apiOrigin: string;
  /** Origin of the map service that receives location reports. */
  locationOrigin: string;
  /** Crash-report DSN; empty turns crash reporting off. */
  sentryDsn: string;
  appleMapsHost: string;
  googleMapsHost: string;
  /** How long a request may wait for its answer before it fails as a lost connection (ms). */
  requestTimeoutMs: number;
  /** The same for the report upload, whose body is the whole report (ms). */
  uploadTimeoutMs: number;
  /** While the technician edits, the least time between two uploads of one report (ms). */
  editUploadIntervalMs: number;
  /** While edits keep coming without a pause, the longest a report's edits wait for an upload (ms). */
  editUploadMaxWaitMs: number;
  /** The largest report document the laboratory's server takes (bytes of its UTF-8 text). */
  maxReportBytes: number;
}

export type SettingsSource = Partial<Record<keyof Settings, string | undefined>>;

/** The local lab server, so a plain checkout runs against it. */
export const defaultSettings: Settings = {
  apiOrigin: 'http://127.0.0.1:8787',
  locationOrigin: 'http://127.0.0.1:8787',
  sentryDsn: '',
  appleMapsHost: 'maps.apple.com',
  googleMapsHost: 'maps.google.com',
  // A slow mobile network on site answers within seconds; a stalled one should not hold a
  // spinner for minutes.
  requestTimeoutMs: 20_000,
  uploadTimeoutMs: 90_000,
  // A whole report per save would cost a mobile link far more than the edits it carries.
  editUploadIntervalMs: 20_000,
  // A day of edits without a pause still reaches the laboratory in parts.
  editUploadMaxWaitMs: 5 * 60_000,
  // The laboratory's server refuses a body larger than this.
  maxReportBytes: 16 * 1024 * 1024,
};

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Plain HTTP would carry the sign-in token in the clear; only the loopback lab server may use it. */
function checkOrigin(label: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${label}: "${value}" is not a valid origin`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !loopback) {
    throw new SettingsError(`${label}: "${value}" must be an https:// origin`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new SettingsError(`${label}: "${value}" must be an origin without a path`);
  }
  return url.origin;
}

function checkHost(label: string, value: string): string {
  if (!/^[a-z0-9.-]+$/i.test(value)) {
    throw new SettingsError(`${label}: "${value}" is not a host name`);
  }
  return value;
}

/** A whole number above zero of the unit named; the fallback when none is set. */
function checkCount(
  unit: string,
): (label: string, value: string | undefined, fallback: number) => number {
  return (label, value, fallback) => {
    if (value === undefined || value === '') return fallback;
    const count = Number(value);
    if (!Number.isSafeInteger(count) || count <= 0) {
      throw new SettingsError(`${label}: "${value}" is not a number of ${unit}`);
    }
    return count;
  };
}

const checkMs = checkCount('milliseconds');
const checkBytes = checkCount('bytes');

const orDefault = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

export function readSettings(source: SettingsSource): Settings {
  return {
    apiOrigin: checkOrigin(
      'EXPO_PUBLIC_API_ORIGIN',
      orDefault(source.apiOrigin, defaultSettings.apiOrigin),
    ),
    locationOrigin: checkOrigin(
      'EXPO_PUBLIC_LOCATION_ORIGIN',
      orDefault(source.locationOrigin, defaultSettings.locationOrigin),
    ),
    sentryDsn: source.sentryDsn ?? defaultSettings.sentryDsn,
    appleMapsHost: checkHost(
      'EXPO_PUBLIC_APPLE_MAPS_HOST',
      orDefault(source.appleMapsHost, defaultSettings.appleMapsHost),
    ),
    googleMapsHost: checkHost(
      'EXPO_PUBLIC_GOOGLE_MAPS_HOST',
      orDefault(source.googleMapsHost, defaultSettings.googleMapsHost),
    ),
    requestTimeoutMs: checkMs(
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      source.requestTimeoutMs,
      defaultSettings.requestTimeoutMs,
    ),
    uploadTimeoutMs: checkMs(
      'EXPO_PUBLIC_UPLOAD_TIMEOUT_MS',
      source.uploadTimeoutMs,
      defaultSettings.uploadTimeoutMs,
    ),
    editUploadIntervalMs: checkMs(
      'EXPO_PUBLIC_EDIT_UPLOAD_INTERVAL_MS',
      source.editUploadIntervalMs,
      defaultSettings.editUploadIntervalMs,
    ),
    editUploadMaxWaitMs: checkMs(
      'EXPO_PUBLIC_EDIT_UPLOAD_MAX_WAIT_MS',
      source.editUploadMaxWaitMs,
      defaultSettings.editUploadMaxWaitMs,
    ),
    maxReportBytes: checkBytes(
      'EXPO_PUBLIC_MAX_REPORT_BYTES',
      source.maxReportBytes,
      defaultSettings.maxReportBytes,
    ),
  };
}

function loadSettings(): { settings: Settings; error: SettingsError | null } {
  try {
    return {
      settings: readSettings({
        apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN,
        locationOrigin: process.env.EXPO_PUBLIC_LOCATION_ORIGIN,
        sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
        appleMapsHost: process.env.EXPO_PUBLIC_APPLE_MAPS_HOST,
        googleMapsHost: process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST,
        requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
        uploadTimeoutMs: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
        editUploadIntervalMs: process.env.EXPO_PUBLIC_EDIT_UPLOAD_INTERVAL_MS,
        editUploadMaxWaitMs: process.env.EXPO_PUBLIC_EDIT_UPLOAD_MAX_WAIT_MS,
        maxReportBytes: process.env.EXPO_PUBLIC_MAX_REPORT_BYTES,
      }),
      error: null,
    };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    return { settings: defaultSettings, error };
  }
}

const loaded = loadSettings();

export const settings: Settings = loaded.settings;
/** Set when the build's settings are unusable; the app then shows it instead of starting. */
export const settingsError: SettingsError | null = loaded.error;

/** A build for the screen benchmark only (see installBenchmarkHook); never a release. */
export const benchmarkBuild = process.env.EXPO_PUBLIC_BENCHMARK === '1';
