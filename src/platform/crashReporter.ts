import * as Sentry from '@sentry/react-native';

export interface CrashReporter {
  /** Starts reporting; an empty DSN leaves it off. */
  init(dsn: string): void;
  /** Hands the text to the service as a captured exception. */
  report(text: string): void;
}

export const crashReporter: CrashReporter = {
  init(dsn) {
    if (!dsn) return;
    Sentry.init({
      dsn,
      // Nothing about the technician or the device leaves the phone with a crash.
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      integrations: (defaults) =>
        defaults.filter((integration) => integration.name !== 'Breadcrumbs'),
      beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : breadcrumb),
    });
  },
  report(text) {
    Sentry.captureException(new Error(text));
  },
};
