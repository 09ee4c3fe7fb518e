export interface CrashReporter {
  /** Starts reporting; an empty DSN leaves it off. */
  init(dsn: string): void;
  /** Hands the text to the service as a captured exception. */
  report(text: string): void;
}

type SentryReporter = typeof import('./sentryReporter');

// A build without a DSN carries no crash-report SDK (metro.config.js resolves it to an empty
// module, react-native.config.js links no native part), so it is loaded only once a DSN is given.
let service: Promise<SentryReporter> | null = null;

export const crashReporter: CrashReporter = {
  init(dsn) {
    if (!dsn || service) return;
    service = import('./sentryReporter').then((reporter) => {
      reporter.startSentry(dsn);
      return reporter;
    });
    service.catch((error: unknown) => console.error('Crash reporting did not start', error));
  },
  report(text) {
    // Reports made while the service loads go out once it is there.
    service?.then((reporter) => reporter.captureText(text)).catch(() => undefined);
  },
};
