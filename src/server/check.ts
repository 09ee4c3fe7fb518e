import { isRecord } from '../core/isRecord';

/** Light runtime checks of what the server sends, so a wrong shape fails at the boundary. */
export type Check<T> = (value: unknown) => value is T;

export { isRecord };

export const isString = (value: unknown): value is string => typeof value === 'string';

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

export const optional =
  <T>(check: Check<T>): Check<T | null | undefined> =>
  (value): value is T | null | undefined =>
    value === undefined || value === null || check(value);

export const oneOf =
  <A, B>(a: Check<A>, b: Check<B>): Check<A | B> =>
  (value): value is A | B =>
    a(value) || b(value);

export const arrayOf =
  <T>(check: Check<T>): Check<T[]> =>
  (value): value is T[] =>
    Array.isArray(value) && value.every(check);

type Shape<T> = { [K in keyof T]-?: Check<T[K]> };

/** An object whose listed members pass their checks; other members are kept as they are. */
export const shape =
  <T>(members: Shape<T>): Check<T> =>
  (value): value is T =>
    isRecord(value) &&
    Object.entries(members).every(([key, check]) => (check as Check<unknown>)(value[key]));
