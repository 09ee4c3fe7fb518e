import type { RequestFailure } from './requestFailure';
import { SendJsonAnswer } from './SendJsonAnswer';

/** A report larger than the laboratory takes, whether the server said so or the phone saw it. */
export const tooLargeReason = 'слишком большой';

/** Where a failure's crash report goes: never, only when the caller names its operation, always. */
export type CrashReporting = 'never' | 'whenNamed' | 'always';

/**
 * What a failed request means, decided here once for every caller: the outbox (whether to try
 * again), the send's answer and its state line, the fallback to the stored copy and the messages.
 */
export interface FailurePolicy {
  /** The same request may succeed later unchanged: the outbox tries it again after its wait. */
  temporary: boolean;
  /** No answer came at all: the phone's stored copy is the best it has. */
  unanswered: boolean;
  /**
   * The technician's business (the connection, the session, the server's refusal of their data):
   * told in its own words where the technician started the request, never a crash report.
   */
  technicians: boolean;
  /** The message of its own shown to a technician who started the request; none when empty. */
  message: string;
  /** The caller's own words ("Не удалось получить данные") are shown with it. */
  callersWords: boolean;
  crashReport: CrashReporting;
  /** The crash report's operation name when the caller gives none. */
  defaultErrorName: string;
  /** The few words of the report's state line after "Не отправлено: ". */
  reason: string;
  /** What an upload that failed so answers. */
  answer: SendJsonAnswer;
}

const noAnswer = {
  temporary: true,
  unanswered: true,
  technicians: true,
  message: 'Проверьте соединение',
  callersWords: false,
  crashReport: 'never',
  defaultErrorName: 'errorRequest',
  reason: 'нет связи',
  answer: SendJsonAnswer.NoConnection,
} as const satisfies FailurePolicy;

/** The server answered, and will answer the same to the same data: only a change may help. */
const refusal = {
  temporary: false,
  unanswered: false,
  technicians: true,
  callersWords: false,
  crashReport: 'never',
  defaultErrorName: 'errorRequest',
  answer: SendJsonAnswer.Refused,
} as const;

/** A fault on the server's side or the phone's: the caller's words, and looked into. */
const fault = {
  temporary: true,
  unanswered: false,
  technicians: false,
  message: '',
  callersWords: true,
  defaultErrorName: 'errorRequest',
  answer: SendJsonAnswer.HasError,
} as const;

/** The policy of a failure; `undefined` is a fault of the phone's own, not a request's. */
export function failurePolicy(failure: RequestFailure | undefined): FailurePolicy {
  switch (failure?.kind) {
    case 'offline':
    case 'timedOut':
      return noAnswer;
    case 'signedOut':
      // The session has told the technician; after signing in again the upload goes.
      return {
        ...noAnswer,
        unanswered: false,
        message: '',
        reason: 'нужен вход',
        answer: SendJsonAnswer.HasError,
      };
    case 'refused':
      return { ...refusal, message: failure.message, reason: failure.message || 'сервер отказал' };
    case 'invalidData':
      return { ...refusal, message: 'Неверные данные', reason: 'неверные данные' };
    case 'serverFault':
      // The server takes no body this large: sending it again will not help.
      return failure.status === 413
        ? {
            ...fault,
            temporary: false,
            crashReport: 'whenNamed',
            reason: tooLargeReason,
            answer: SendJsonAnswer.TooLarge,
          }
        : { ...fault, crashReport: 'whenNamed', reason: 'ошибка сервера' };
    case 'malformed':
      // An answer that is not the server's (a portal's page, JSON cut short) is always looked into.
      return {
        ...fault,
        crashReport: 'always',
        defaultErrorName: 'errorMalformedAnswer',
        reason: 'ошибка сервера',
      };
    case undefined:
      // Never lost silently.
      return { ...fault, callersWords: false, crashReport: 'always', reason: 'ошибка приложения' };
  }
}
