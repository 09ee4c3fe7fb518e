import { act, render, screen } from '@testing-library/react-native';

import { crashReports } from '../platform/testing/crashReporter';
import { ToastHost } from '../ui/ToastHost';
import { crashReportText } from './crashReport';
import { Notifier } from './Notifier';
import { TaskStatus } from './TaskStatus';

beforeEach(() => {
  crashReports.length = 0;
  render(<ToastHost />);
});

const show = (message: () => void) => act(message);

describe('crash report text', () => {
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
    show(() => Notifier.cannotGetData());
    expect(await screen.findByText('Не удалось получить данные')).toBeTruthy();
    expect(crashReports).toEqual([]);
    show(() =>
      Notifier.cannotSend({ errorName: 'errorImport', error: new Error('boom'), info: 3 }),
    );
    expect(await screen.findByText('Не удалось отправить')).toBeTruthy();
    show(() => Notifier.sentrySend());
    expect(crashReports).toEqual(['{"errorImport":"boom","info":3}']);
  });
});

describe('toasts', () => {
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
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['no response and the network message', { message: 'Network Error' }, true],
    [
      'a response, even with the network message',
      { message: 'Network Error', response: { status: 500 } },
      false,
    ],
    ['another message', { message: 'timeout of 0ms exceeded' }, false],
    ['no message', {}, false],
    ['nothing', undefined, false],
  ])('checkConnection: %s', async (_name, failure, shown) => {
    show(() => Notifier.checkConnection(failure));
    if (shown) expect(await screen.findByText('Проверьте соединение')).toBeTruthy();
    else expect(screen.queryByText('Проверьте соединение')).toBeNull();
  });
});
