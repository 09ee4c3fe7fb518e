/*
 * Checks which toast the technician sees and which crash reports leave for `Notifier`'s calls.
 * Messages are raised through `show` while a real `ToastHost` is rendered, then looked up by their
 * text on the screen. Reports gather in the shared `crashReports` array, which is compared as a
 * whole, so it has to start empty in each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { crashReports } from '../platform/testing/crashReporter';
import { ToastHost } from '../ui/ToastHost';
import { crashReportText } from './crashReport';
import { Notifier } from './Notifier';
import { RequestFailed } from './requestFailure';
import { TaskStatus } from './TaskStatus';

beforeEach(() => {
  // The imported binding cannot be assigned to, so the array is emptied in place; a report left
  // from an earlier test would break the exact list comparisons.
  crashReports.length = 0;
  render(<ToastHost />);
});

/**
 * Raising a toast changes the mounted host from outside React's own events; `act` lets that update
 * finish before the screen is read.
 */
const show = (message: () => void) => act(message);

describe('crash report text', () => {
  // The operation name becomes the key of the error's message, or of the error itself when it is a
  // bare string or number. An error object with no message leaves no key, and a null `info` is
  // kept while an absent one is dropped.
  it.each([
    [
      { errorName: 'errorImport', error: new Error('Network Error'), info: 42 },
      '{"errorImport":"Network Error","info":42}',
    ],
    [{ errorName: 'errorGetReport', error: 'closed' }, '{"errorGetReport":"closed"}'],
    [{ errorName: 'errorAddRoom', error: {} }, '{}'],
    [
      { errorName: 'errorAddRoom', error: { message: 'x' }, info: { id: 1 } },
      '{"errorAddRoom":"x","info":{"id":1}}',
    ],
    [{ errorName: 'errorEditGroup', error: 7, info: null }, '{"errorEditGroup":7,"info":null}'],
  ])('%j gives %s', (record, text) => {
    expect(crashReportText(record)).toBe(text);
  });

  it('goes with cannotSend when given a record, and not with cannotGetData without one', async () => {
    // With no argument `sentrySend` still runs, given undefined; the empty list below shows that
    // this reports nothing.
    show(() => Notifier.cannotGetData());
    expect(await screen.findByText('Не удалось получить данные')).toBeOnTheScreen();
    expect(crashReports).toEqual([]);
    show(() =>
      Notifier.cannotSend({ errorName: 'errorImport', error: new Error('boom'), info: 3 }),
    );
    expect(await screen.findByText('Не удалось отправить')).toBeOnTheScreen();
    // Another call without a record: the list must still hold just the report of `cannotSend`.
    show(() => Notifier.sentrySend());
    expect(crashReports).toEqual(['{"errorImport":"boom","info":3}']);
  });
});

describe('toasts', () => {
  // A suffix is joined straight after the full stop, so the caller brings its own line break.
  it.each<[string, () => void, string]>([
    [
      'cannotGetTasks',
      () => Notifier.cannotGetTasks(TaskStatus.InProgress),
      'Не удалось получить в работе',
    ],
    ['notFull without suffix', () => Notifier.notFull(), 'Данные не заполнены.'],
    [
      'notFull with suffix',
      () => Notifier.notFull('\nМарка кабеля'),
      'Данные не заполнены.\nМарка кабеля',
    ],
    ['notValid without suffix', () => Notifier.notValid(), 'Не валидно.'],
    [
      'dataNotFull',
      () => Notifier.dataNotFull(),
      'Данные не заполнены.\nНажимайте "Сохранить" для заполнения.',
    ],
  ])('%s', async (_name, message, text) => {
    show(message);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  const fault = new RequestFailed({ kind: 'serverFault', status: 500, body: '<html>' });
  // Each row gives the failure, the toast (null for none) and the reports. The caller's words
  // appear just for the server fault and the malformed answer; a fault of no request is reported
  // without a toast.
  it.each<[string, unknown, string | null, string[]]>([
    ['no answer', new RequestFailed({ kind: 'offline' }), 'Проверьте соединение', []],
    ['no answer in time', new RequestFailed({ kind: 'timedOut' }), 'Проверьте соединение', []],
    [
      'a signed-out session, told by the session',
      new RequestFailed({ kind: 'signedOut' }),
      null,
      [],
    ],
    [
      'a refusal',
      new RequestFailed({ kind: 'refused', message: 'Задача закрыта' }),
      'Задача закрыта',
      [],
    ],
    ['a refusal without words', new RequestFailed({ kind: 'refused', message: '' }), null, []],
    ['invalid data', new RequestFailed({ kind: 'invalidData' }), 'Неверные данные', []],
    [
      'a server fault',
      fault,
      'Не удалось получить данные',
      ['{"errorX":"Request failed with status code 500","info":7}'],
    ],
    [
      'a malformed answer',
      new RequestFailed({ kind: 'malformed', status: 200, body: '', what: 'a task list' }),
      'Не удалось получить данные',
      ['{"errorX":"Malformed answer: a task list","info":7}'],
    ],
    ['a fault of no request', new Error('boom'), null, ['{"errorX":"boom","info":7}']],
  ])('requestFailed: %s', async (_name, failure, shown, reports) => {
    // `say` is called without a record, so `cannotGetData` shows its toast and reports nothing
    // itself; that is why a server fault yields one report and not two.
    show(() =>
      Notifier.requestFailed(failure, {
        say: Notifier.cannotGetData,
        errorName: 'errorX',
        info: 7,
      }),
    );
    // With null expected, text of any wording on the screen fails the row, not just the caller's
    // message.
    if (shown) expect(await screen.findByText(shown)).toBeOnTheScreen();
    else expect(screen.queryAllByText(/\S/)).toHaveLength(0);
    expect(crashReports).toEqual(reports);
  });
});
