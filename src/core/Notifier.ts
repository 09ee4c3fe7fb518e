import { showConfirm } from '../platform/alert';
import { showToast } from '../platform/toast';
import { sendCrashReport as sentrySend, type ErrorRecord } from './crashReport';
import { NetworkErrors } from './NetworkErrors';
import { TasksStatusTranslate, type TaskStatus } from './TaskStatus';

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
  checkConnection(failure: unknown) {
    const response = (failure as RequestFailure | null | undefined)?.response;
    if (response === undefined && NetworkErrors.isNetworkError(failure)) {
      showToast('Проверьте соединение');
    }
  },
  dataNotFull: () => showToast('Данные не заполнены.\nНажимайте "Сохранить" для заполнения.'),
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
