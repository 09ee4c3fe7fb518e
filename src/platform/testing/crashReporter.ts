import type { CrashReporter } from '../crashReporter';

/** Keeps what would have gone to the crash-report service, for tests to read. */
export const crashReports: string[] = [];

export const crashReporter: CrashReporter & { dsn: string | null } = {
  dsn: null,
  init(dsn) {
    this.dsn = dsn;
  },
  report(text) {
    crashReports.push(text);
  },
};
