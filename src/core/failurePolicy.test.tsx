/*
 * Runs one table of failures through the policy and the notifier, so a failure's meaning and what
 * becomes of it are checked from the same row. Each row gives two tests: the first compares the
 * policy's fields and the network-error check, the second starts the failure three ways and reads
 * the toasts and the crash reports. The reports collect in a shared array that outlives a call, so
 * it is emptied before each test and between the calls.
 */
import { act, render, screen } from '@testing-library/react-native';

import { crashReports } from '../platform/testing/crashReporter';
import { ToastHost } from '../ui/ToastHost';
import { failurePolicy } from './failurePolicy';
import { NetworkErrors } from './NetworkErrors';
import { Notifier } from './Notifier';
import { RequestFailed, requestFailureOf } from './requestFailure';
import { SendJsonAnswer } from './SendJsonAnswer';

beforeEach(() => {
  // Emptied in place: the imported binding cannot be reassigned, and the reporter's test double
  // has to keep filling the same array.
  crashReports.length = 0;
  render(<ToastHost />);
});

/**
 * The parameter type is read off the constructor, so a row with an unknown kind or a missing
 * member does not compile.
 */
const failed = (failure: ConstructorParameters<typeof RequestFailed>[0]) =>
  new RequestFailed(failure);

/**
 * Every kind: tried again, no answer (the stored copy stands in), the state line's reason, the
 * upload's answer, what a technician who started it sees (the caller says "Свои слова"), and the
 * crash reports with the operation named, without a name, and in the background.
 */
type Row = [
  name: string,
  failure: unknown,
  temporary: boolean,
  unanswered: boolean,
  reason: string,
  answer: SendJsonAnswer,
  shown: string[],
  named: string[],
  unnamed: string[],
  background: string[],
];

/**
 * The order of members has to match both the tuple and the callback's parameters below. The two
 * serverFault rows differ only in status: 500 is temporary with HasError, while 413 is not
 * temporary and answers TooLarge, yet both are reported when named.
 */
const rows: Row[] = [
  [
    'offline',
    failed({ kind: 'offline' }),
    true,
    true,
    'нет связи',
    SendJsonAnswer.NoConnection,
    ['Проверьте соединение'],
    [],
    [],
    [],
  ],
  [
    'timedOut',
    failed({ kind: 'timedOut' }),
    true,
    true,
    'нет связи',
    SendJsonAnswer.NoConnection,
    ['Проверьте соединение'],
    [],
    [],
    [],
  ],
  [
    'signedOut',
    failed({ kind: 'signedOut' }),
    true,
    false,
    'нужен вход',
    SendJsonAnswer.HasError,
    [],
    [],
    [],
    [],
  ],
  [
    'refused',
    failed({ kind: 'refused', message: 'Задача закрыта' }),
    false,
    false,
    'Задача закрыта',
    SendJsonAnswer.Refused,
    ['Задача закрыта'],
    [],
    [],
    [],
  ],
  [
    'refused without words',
    failed({ kind: 'refused', message: '' }),
    false,
    false,
    'сервер отказал',
    SendJsonAnswer.Refused,
    [],
    [],
    [],
    [],
  ],
  [
    'invalidData',
    failed({ kind: 'invalidData' }),
    false,
    false,
    'неверные данные',
    SendJsonAnswer.Refused,
    ['Неверные данные'],
    [],
    [],
    [],
  ],
  [
    'serverFault',
    failed({ kind: 'serverFault', status: 500, body: '' }),
    true,
    false,
    'ошибка сервера',
    SendJsonAnswer.HasError,
    ['Свои слова'],
    ['errorX'],
    [],
    ['errorX'],
  ],
  [
    'serverFault 413',
    failed({ kind: 'serverFault', status: 413, body: '' }),
    false,
    false,
    'слишком большой',
    SendJsonAnswer.TooLarge,
    ['Свои слова'],
    ['errorX'],
    [],
    ['errorX'],
  ],
  [
    'malformed',
    failed({ kind: 'malformed', status: 200, body: '', what: 'a task' }),
    true,
    false,
    'ошибка сервера',
    SendJsonAnswer.HasError,
    ['Свои слова'],
    ['errorX'],
    ['errorMalformedAnswer'],
    ['errorX'],
  ],
  [
    'a fault of the phone',
    new Error('boom'),
    true,
    false,
    'ошибка приложения',
    SendJsonAnswer.HasError,
    [],
    ['errorX'],
    ['errorRequest'],
    ['errorX'],
  ],
];

/**
 * The operation's name is the first key of the report's JSON, before "info", so the first key of
 * each text is enough.
 */
const reportedNames = () => crashReports.map((text) => Object.keys(JSON.parse(text) as object)[0]);

describe.each(rows)(
  '%s',
  (_name, failure, temporary, unanswered, reason, answer, shown, named, unnamed, background) => {
    it('is retried, stands in for the stored copy and reads on the state line as its kind says', () => {
      // The plain Error has to come out as undefined here: only that case of the policy gives
      // "ошибка приложения".
      const policy = failurePolicy(requestFailureOf(failure));
      expect([policy.temporary, policy.unanswered, policy.reason, policy.answer]).toEqual([
        temporary,
        unanswered,
        reason,
        answer,
      ]);
      // Takes the raw failure rather than the policy, so the two ways of asking for "no answer"
      // cannot disagree.
      expect(NetworkErrors.isNetworkError(failure)).toBe(unanswered);
      // What is the technician's business is never looked into.
      expect(policy.technicians).toBe(named.length === 0);
    });

    it('is told and reported as its kind says', async () => {
      const say = () => Notifier.toastShow('Свои слова');
      act(() => Notifier.requestFailed(failure, { say, errorName: 'errorX', info: 7 }));
      for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
      // For rows with nothing to show, no visible text at all may be on the screen, the caller's
      // own words included.
      if (shown.length === 0) expect(screen.queryAllByText(/\S/)).toHaveLength(0);
      expect(reportedNames()).toEqual(named);

      // Without this the next list would still hold the first call's report: "malformed" would
      // read errorX, errorMalformedAnswer.
      crashReports.length = 0;
      act(() => Notifier.requestFailed(failure, { say }));
      expect(reportedNames()).toEqual(unnamed);

      crashReports.length = 0;
      // Running in the background does not silence a report: a named failure is expected to leave
      // the same names as in the foreground.
      act(() => Notifier.requestFailed(failure, { say, errorName: 'errorX', background: true }));
      expect(reportedNames()).toEqual(background);
    });
  },
);
