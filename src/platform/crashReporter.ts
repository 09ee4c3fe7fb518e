export interface CrashReporter {
  /** Starts reporting; an empty DSN leaves it off. */
  init(dsn: string): void;
  /** Hands the text to the service as a captured exception. */
  report(text: string): void;
}

type SentryReporter = typeof import('./sentryReporter');

// Loaded on demand, so a build without a DSN (the web build among them) carries no Sentry code.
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
