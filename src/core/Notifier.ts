import { showConfirm } from '../platform/alert';
import { showToast } from '../platform/toast';
import { sendCrashReport as sentrySend, type ErrorRecord } from './crashReport';
import { failurePolicy } from './failurePolicy';
import { requestFailureOf } from './requestFailure';
import { SendJsonAnswer } from './SendJsonAnswer';
import { TasksStatusTranslate, type TaskStatus } from './TaskStatus';

/** What a caller adds to a request's failure. */
export interface FailedRequestWords {
  /** The caller's own message, such as "Не удалось получить данные", for a fault of the server's. */
  say?: () => void;
  /** The crash report's operation name; a server fault goes to the crash reporter only with one. */
  errorName?: string;
  info?: unknown;
  /**
   * A request the technician did not start just now (a resend, a location report, a cache
   * refill): nothing is shown; what goes to the crash reporter is as for any other request.
   */
  background?: boolean;
}

/**
 * Tells of a failed request as its `failurePolicy` says: the failure's own message and, for a
 * fault of the server's, the caller's words, where the technician started it; the crash report
 * where the failure is nobody's business on the phone.
 */
function requestFailed(
  failure: unknown,
  { say, errorName, info, background = false }: FailedRequestWords = {},
): void {
  const policy = failurePolicy(requestFailureOf(failure));
  if (!background) {
    if (policy.message) showToast(policy.message);
    if (policy.callersWords) say?.();
  }
  if (policy.crashReport === 'always' || (policy.crashReport === 'whenNamed' && errorName)) {
    sentrySend({ errorName: errorName ?? policy.defaultErrorName, error: failure, info });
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
