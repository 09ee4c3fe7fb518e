/*
 * Shows the app's failure messages as toasts and, for some of them, also sends a crash report. A
 * failed operation calls one method; where that method takes an ErrorRecord, the record goes
 * through sentrySend and crashReportText to the crash reporter. Nothing is stored between calls.
 */
import { showConfirm } from '../platform/alert';
import { crashReporter } from '../platform/crashReporter';
import { showToast } from '../platform/toast';
import { NetworkErrors } from './NetworkErrors';
import { TasksStatusTranslate, type TaskStatus } from './TaskStatus';

/** What a failed operation reports to the crash-report service. */
export interface ErrorRecord {
  errorName: string;
  error: unknown;
  info?: unknown;
}

/** The JSON text of a crash report: the error under its operation's name, then "info". */
export function crashReportText({ errorName, error, info }: ErrorRecord): string {
  // JSON.stringify gives {} for a plain Error, as its message is not enumerable, so the message is
  // taken out first. A thrown string goes in unchanged.
  const value =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  // Undefined members are dropped, so a record without info gives {"errorName":"text"} with no
  // info key.
  return JSON.stringify({ [errorName]: value, info });
}

function sentrySend(record?: ErrorRecord): void {
  if (record) crashReporter.report(crashReportText(record));
}

/** A failure as the HTTP client gives it: a message, and the response when the server answered. */
interface RequestFailure {
  message?: unknown;
  response?: unknown;
}

export const Notifier = {
  toastShow: showToast,
  sentrySend,
  cannotGetData(record?: ErrorRecord) {
    showToast('Не удалось получить данные');
    sentrySend(record);
  },
  cannotEdit: () => showToast('Не удалось отредактировать'),
  cannotSave: () => showToast('Не удалось сохранить'),
  cannotEditStatus: () => showToast('Не удалось изменить статус'),
  cannotSend(record?: ErrorRecord) {
    showToast('Не удалось отправить');
    sentrySend(record);
  },
  alreadyAddCategory: () => showToast('Вы уже добавили данную категорию'),
  cannotGetTasks: (status: TaskStatus) =>
    showToast(`Не удалось получить ${TasksStatusTranslate[status] ?? ''}`),
  tokenExpired: () => showToast('Истек токен'),
  wrongData: () => showToast('Неверные данные'),
  // Stays silent when the server answered, whatever the status. For a null failure the response
  // counts as missing and isNetworkError decides.
  checkConnection(failure: unknown) {
    const response = (failure as RequestFailure | null | undefined)?.response;
    if (response === undefined && NetworkErrors.isNetworkError(failure)) {
      showToast('Проверьте соединение');
    }
  },
  dataNotFull: () => showToast('Данные не заполнены.\nНажимайте "Сохранить" для заполнения.'),
  // The suffix follows the full stop directly, so the caller brings its own space or line break.
  notFull: (suffix = '') => showToast(`Данные не заполнены.${suffix}`),
  notValid: (suffix = '') => showToast(`Не валидно.${suffix}`),
  confirmAlertUzo(action: () => void) {
    showConfirm({
      title: 'Внимание',
      message: 'Вы уверены? Данные по УЗО будут сброшены в данной группе',
      cancelText: 'Отмена',
      okText: 'Да',
      onOk: action,
    });
  },
};
