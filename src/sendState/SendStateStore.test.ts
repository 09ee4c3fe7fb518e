/*
 * Checks the wording `sendStatusOf` gives for a stored state, an upload under way and a clock,
 * with no store or database involved. The rows share one body, which passes `refused` as false and
 * compares the text alone.
 */
import type { ReportSendState } from '../database/records';
import { sendStatusOf } from './SendStateStore';

/**
 * Months count from 0, so 11 is December. The rows build their times in the same local zone, so
 * the same-day check and the printed hours do not depend on where the tests run.
 */
const now = new Date(2026, 11, 24, 15, 0);
/**
 * The base is an unchanged report with no time of acceptance; a row overrides just the fields its
 * case rests on.
 */
const state = (fields: Partial<ReportSendState>): ReportSendState => ({
  reportId: 7,
  version: 3,
  acceptedVersion: 3,
  changed: false,
  acceptedAt: null,
  failure: null,
  ...fields,
});

describe('the send state shown for a report', () => {
  it.each<[string, ReportSendState | undefined, boolean, string | undefined]>([
    ['none without a report on the phone', undefined, false, undefined],
    ['an upload on its way, changed or not', state({ changed: true }), true, 'Отправляется…'],
    ['changes not yet tried', state({ changed: true }), false, 'Не отправлено'],
    [
      'changes whose upload failed, with the reason',
      state({ changed: true, failure: 'нет связи', acceptedAt: now.getTime() }),
      false,
      'Не отправлено: нет связи',
    ],
    [
      'accepted today, at its time',
      state({ acceptedAt: new Date(2026, 11, 24, 9, 5).getTime() }),
      false,
      'Отправлено в 09:05',
    ],
    [
      'accepted on another day, with the date',
      state({ acceptedAt: new Date(2026, 11, 23, 14, 32).getTime() }),
      false,
      'Отправлено 23.12 в 14:32',
    ],
    ['received from the laboratory and never edited', state({}), false, 'Отправлено'],
    [
      'unchanged since an accepted upload, a later failed attempt notwithstanding',
      state({ acceptedAt: new Date(2026, 11, 24, 14, 32).getTime(), failure: 'нет связи' }),
      false,
      'Отправлено в 14:32',
    ],
  ])('%s', (_case, stored, sending, text) => {
    expect(sendStatusOf(stored, sending, false, now)?.text).toBe(text);
  });
});
