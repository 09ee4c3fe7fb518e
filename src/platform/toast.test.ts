/*
 * Checks with a fixed clock which repeated toasts reach the library.
 */
import Toast from 'react-native-toast-message';

import { showToast } from './toast';

describe('showToast', () => {
  const shown = jest.spyOn(Toast, 'show');

  it('says a message once while it is on screen, and again once it has gone', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    showToast('Проверьте соединение');
    showToast('Проверьте соединение');
    showToast('Не удалось получить данные');
    // Shown although no time has passed: only the latest text is remembered, and another came
    // between.
    showToast('Проверьте соединение');
    // 14000 - 10000 = 4000, no longer below the 4000 ms limit, so the repeat shows.
    now.mockReturnValue(14_000);
    showToast('Проверьте соединение');

    expect(shown.mock.calls.map(([params]) => params?.text1)).toEqual([
      'Проверьте соединение',
      'Не удалось получить данные',
      'Проверьте соединение',
      'Проверьте соединение',
    ]);
    now.mockRestore();
  });
});
