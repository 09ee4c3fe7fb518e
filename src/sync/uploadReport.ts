import { ReportSync } from './ReportSync';
import { Notifier } from '../core/Notifier';
import { SendJsonAnswer } from '../core/SendJsonAnswer';

/**
 * Sends the current task's stored report, as the screens' "Сохранить", "Завершить" and the pause
 * do. A send without an open task, the one failure that reaches here, goes to the crash reporter
 * and counts as an error; callers that only upload what is stored may leave the answer.
 */
export async function uploadReport(requireComplete = false): Promise<SendJsonAnswer> {
  try {
    return await ReportSync.sendJson(requireComplete);
  } catch (error) {
    Notifier.sentrySend({ errorName: 'errorSendJson', error });
    return SendJsonAnswer.HasError;
  }
}
