import { Notifier } from '../core/Notifier';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { ReportSync } from './ReportSync';

/** An upload was asked for while no task is open. */
export class NoCurrentTask extends Error {
  override name = 'NoCurrentTask';
}

/** What the report editors need to send the open task's report; the task store provides it. */
export interface ReportUploader {
  uploadReport(requireComplete?: boolean): Promise<SendJsonAnswer>;
  /** A save stored a change of the report: the outbox sends it in its time. */
  reportSaved(): void;
}

/** Sends a stored report now and completes with the outcome. */
export type ReportSender = (taskId: number, requireComplete: boolean) => Promise<SendJsonAnswer>;

/**
 * Sends the open task's stored report, as "Завершить" and the pause do, by `send` (the outbox's,
 * else straight).
 * An upload without an open task goes to the crash reporter and counts as an error; callers that
 * only upload what is stored may leave the answer.
 */
export async function uploadReport(
  taskId: number | undefined,
  requireComplete = false,
  send: ReportSender = ReportSync.sendJson,
): Promise<SendJsonAnswer> {
  if (taskId === undefined) {
    Notifier.sentrySend({
      errorName: 'errorSendJson',
      error: new NoCurrentTask('No task is open'),
    });
    return SendJsonAnswer.HasError;
  }
  try {
    return await send(taskId, requireComplete);
  } catch (error) {
    Notifier.sentrySend({ errorName: 'errorSendJson', error });
    return SendJsonAnswer.HasError;
  }
}
