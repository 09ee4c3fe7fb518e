import { Notifier } from '../core/Notifier';
import { Db } from '../database/Db';
import type { Report, ReportOutline } from '../database/records';
import { Api } from '../server/Api';
import { ReportSync } from './ReportSync';

/** Where a task's report came from, or why there is none. */
export type ReportRead =
  | { from: 'stored'; report: ReportOutline }
  | { from: 'server'; report: Report }
  /** The stored copy could not be read (reported by the repository): the server's would replace it. */
  | { from: 'unreadable' }
  /** The server did not give it; the failure has been told and reported. */
  | { from: 'unfetched' }
  /** The phone could not store what the server gave (reported by the repository). */
  | { from: 'unstored' };

/**
 * A task's report: the phone's copy, once stored, is the report, and the server is asked only
 * when the phone has none; what it gives is stored as received. `quietly` says, once the answer
 * is in, that nobody waits for it any more: a failure then only goes to the crash reporter.
 */
export async function readReport(taskId: number, quietly: () => boolean): Promise<ReportRead> {
  const stored = await Db.report.getReport(taskId);
  if (stored === undefined) return { from: 'unreadable' };
  if (stored) return { from: 'stored', report: stored };
  return receiveReport(taskId, quietly);
}

/** The server's copy of a task's report, stored on the phone. */
export async function receiveReport(taskId: number, quietly: () => boolean): Promise<ReportRead> {
  let report;
  try {
    report = ReportSync.convertToReport(await Api.tasks.export(taskId), taskId);
  } catch (error) {
    // One failure, one crash report, under the operation's name with its task.
    Notifier.requestFailed(error, {
      errorName: 'errorExport',
      info: taskId,
      background: quietly(),
    });
    return { from: 'unfetched' };
  }
  const received = await Db.report.addReport(report, { received: true });
  return received ? { from: 'server', report: received } : { from: 'unstored' };
}
