import { crashReporter } from '../platform/crashReporter';

/** What a failed operation reports to the crash-report service. */
export interface ErrorRecord {
  errorName: string;
  error: unknown;
  info?: unknown;
}

/** The JSON text of a crash report: the error under its operation's name, then "info". */
export function crashReportText({ errorName, error, info }: ErrorRecord): string {
  const value =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  return JSON.stringify({ [errorName]: value, info });
}

/** Sends the record to the crash-report service; nothing to send is no report. */
export function sendCrashReport(record?: ErrorRecord): void {
  if (record) crashReporter.report(crashReportText(record));
}
