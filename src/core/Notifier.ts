import { showConfirm } from '../platform/alert';
import { showToast } from '../platform/toast';
import { sendCrashReport as sentrySend, type ErrorRecord } from './crashReport';
import { requestFailureOf, type RequestFailure } from './requestFailure';
import { SendJsonAnswer } from './SendJsonAnswer';
import { TasksStatusTranslate, type TaskStatus } from './TaskStatus';

/** What a caller adds to a request's failure that is the server's fault (or of no request). */
export interface FailedRequestWords {
  /** The caller's own message, such as "Не удалось получить данные". */
  say?: () => void;
  /** The crash report's operation name; without one such a failure is only told. */
  errorName?: string;
  info?: unknown;
  /**
   * A request the technician did not start (a location report, a cache refill): nothing is shown,
   * and what is not a lost connection or an ended session goes to the crash reporter.
   */
  background?: boolean;
}

/** Failures that are nobody's fault to report: the phone is off the network, or signed out. */
const unremarkable = new Set<RequestFailure['kind']>(['offline', 'timedOut', 'signedOut']);

/**
 * Tells the technician about a failed request: a lost connection, a refusal in the server's own
 * words and invalid data have a message of their own; a signed-out session has been told by the
 * session. Only a server fault or a malformed answer gets the caller's words; a malformed answer
 * always goes to the crash reporter, a server fault when the caller names the operation. A
 * background request tells nobody but the crash reporter.
 */
function requestFailed(
  failure: unknown,
  { say, errorName, info, background = false }: FailedRequestWords = {},
): void {
  const reason = requestFailureOf(failure);
  if (background) {
    if (!reason || !unremarkable.has(reason.kind)) {
      sentrySend({ errorName: errorName ?? 'errorRequest', error: failure, info });
    }
    return;
  }
  switch (reason?.kind) {
    case 'offline':
    case 'timedOut':
      showToast('Проверьте соединение');
      return;
    case 'signedOut':
      return;
    case 'refused':
      if (reason.message) showToast(reason.message);
      return;
    case 'invalidData':
      showToast('Неверные данные');
      return;
    case 'serverFault':
      say?.();
      if (errorName) sentrySend({ errorName, error: failure, info });
      return;
    case 'malformed':
      // An answer that is not the server's (a portal's page, JSON cut short) is always looked into.
      say?.();
      sentrySend({ errorName: errorName ?? 'errorMalformedAnswer', error: failure, info });
      return;
    case undefined:
      // Not a request's failure but a fault of the phone's own: never lost silently.
      sentrySend({ errorName: errorName ?? 'errorRequest', error: failure, info });
  }
}

/**
 * A failed request of work the technician did not start just now (a background resend): nothing
 * is shown, and only a server fault, a malformed answer or a fault of the phone's own is reported.
 */
function requestFailedQuietly(failure: unknown, { errorName, info }: FailedRequestWords): void {
  const kind = requestFailureOf(failure)?.kind;
  if (kind === undefined || kind === 'serverFault' || kind === 'malformed') {
    sentrySend({ errorName: errorName ?? 'errorRequest', error: failure, info });
  }
}

export const Notifier = {
  toastShow: showToast,
  sentrySend,
  cannotGetData(record?: ErrorRecord) {
    showToast('Не удалось получить данные');
    sentrySend(record);
  },
  cannotEdit: () => showToast('Не удалось отредактировать'),
  /** A dictionary was asked for offline, and the phone holds none of it. */
  dictionaryOffline: () => showToast('Справочник недоступен без связи'),
  cannotSave: () => showToast('Не удалось сохранить'),
  cannotEditStatus: () => showToast('Не удалось изменить статус'),
  cannotSend(record?: ErrorRecord) {
    showToast('Не удалось отправить');
    sentrySend(record);
  },
  reportTooLarge: () => showToast('Отчёт слишком большой для отправки'),
  /**
   * Why a send the technician waits for ("Завершить", "Приостановить") did not go, where the
   * request's own message has not said it: a lost connection and a refusal have been told.
   */
  reportUnsent(answer: SendJsonAnswer) {
    if (answer === SendJsonAnswer.HasError) Notifier.cannotSend();
    else if (answer === SendJsonAnswer.TooLarge) Notifier.reportTooLarge();
  },
  alreadyAddCategory: () => showToast('Вы уже добавили данную категорию'),
  cannotGetTasks: (status: TaskStatus) =>
    showToast(`Не удалось получить ${TasksStatusTranslate[status] ?? ''}`),
  tokenExpired: () => showToast('Истек токен'),
  requestFailed,
  requestFailedQuietly,
  dataNotFull: () => showToast('Данные не заполнены.\nНажимайте "Сохранить" для заполнения.'),
  /** The change is on the phone, whatever its sending does. */
  saved: () => showToast('Сохранено'),
  notFull: (suffix = '') => showToast(`Данные не заполнены.${suffix}`),
  notValid: (suffix = '') => showToast(`Не валидно.${suffix}`),
  /** Typed text that no dictionary name matches is stored only once the technician says so. */
  confirmFreeText(text: string, action: () => void) {
    showConfirm({
      title: 'Нет в справочнике',
      message: `«${text}» нет в справочнике. Сохранить как своё значение?`,
      cancelText: 'Отмена',
      okText: 'Да',
      onOk: action,
    });
  },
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
