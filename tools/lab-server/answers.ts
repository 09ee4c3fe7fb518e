import type { Envelope } from '../../src/core/payloads';

/** What a route answers, before it is written out (and before a forced action may spoil it). */
export type Answer = (
  { status: number; json: unknown } | { status: number; contentType: string; body: string | Buffer }
) & { location?: string };

export const messages = {
  unauthorized: 'Требуется авторизация',
  invalid: 'Неверные данные',
  wrongCredentials: 'Неверный логин или пароль',
  notFound: 'Не найдено',
  tooLarge: 'Слишком большой запрос',
  internal: 'Внутренняя ошибка сервера',
} as const;

export const envelope = <T>(success: boolean, message: string, data: T): Envelope<T> => ({
  success,
  message,
  data,
});

export const ok = (data: unknown = null): Answer => ({
  status: 200,
  json: envelope(true, '', data),
});

export const refusal = (status: number, message: string, data: unknown = null): Answer => ({
  status,
  json: envelope(false, message, data),
});

/** A 422 that also says what was wrong, for whoever reads the request log or the answer. */
export const invalid = (errors: string[]): Answer =>
  refusal(422, messages.invalid, { errors: errors.slice(0, 20) });

export const notFound = (): Answer => refusal(404, messages.notFound);
