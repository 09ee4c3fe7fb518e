import type { DictionaryAnswer } from '../../database/records';

/** What the search screen hands back on save: the picked or typed value, or null to clear it. */
export type SelectResult = DictionaryAnswer | null;

export type SelectReceiver = (result: SelectResult) => void;

const receivers = new Map<string, SelectReceiver>();
let openings = 0;

/**
 * Route parameters stay plain data, so the opener's callback waits here under a key made for one
 * opening of the search screen. The screen delivers at most one result to it, and drops the key
 * when it goes away without saving.
 */
export const selectResults = {
  /** Keeps the callback and gives the key to pass to the search screen. */
  register(receiver: SelectReceiver): string {
    openings += 1;
    const key = `select-${openings}`;
    receivers.set(key, receiver);
    return key;
  },
  /** Hands the result to the opener; the key is spent, so a second delivery does nothing. */
  deliver(key: string, result: SelectResult): void {
    const receiver = receivers.get(key);
    receivers.delete(key);
    receiver?.(result);
  },
  drop(key: string): void {
    receivers.delete(key);
  },
};
