import { requestFailureOf } from '../core/requestFailure';

/** A report larger than the laboratory takes, whether the server said so or the phone saw it. */
export const tooLargeReason = 'слишком большой';

/** Why an upload failed, in the few words the report's state shows after "Не отправлено: ". */
export function failureReason(error: unknown): string {
  const failure = requestFailureOf(error);
  switch (failure?.kind) {
    case 'offline':
    case 'timedOut':
      return 'нет связи';
    case 'signedOut':
      return 'нужен вход';
    case 'refused':
      return failure.message || 'сервер отказал';
    case 'invalidData':
      return 'неверные данные';
    case 'serverFault':
      return failure.status === 413 ? tooLargeReason : 'ошибка сервера';
    case 'malformed':
      return 'ошибка сервера';
    case undefined:
      return 'ошибка приложения';
  }
}
