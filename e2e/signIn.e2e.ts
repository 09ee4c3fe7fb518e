import { demoTechnician } from '../tools/lab-server/seed/technician';
import { chromiumForThisFile, openApp, policyViolations, saveScreenshot } from './browser';
import { tap, typeInto } from './touch';

const browser = chromiumForThisFile();

it('signs in with the demo account, opens the profile and signs out', async () => {
  const page = await openApp(browser());
  await typeInto(page.getByRole('textbox', { name: 'Номер телефона' }), '89001112233');
  await typeInto(page.getByRole('textbox', { name: 'Пароль' }), demoTechnician.password);
  await saveScreenshot(page, 'sign-in-filled');
  await tap(page.getByRole('button', { name: 'Вход' }));
  await page.getByText('Задачи').first().waitFor();
  await saveScreenshot(page, 'tasks');

  await tap(page.getByRole('button', { name: 'Профиль' }));
  await page.getByText(demoTechnician.fullname).waitFor();
  await page.getByText('+7 (900) 111-22-33').waitFor();
  await saveScreenshot(page, 'profile');

  await tap(page.getByRole('button', { name: 'Выйти из профиля' }));
  await page.getByRole('button', { name: 'Вход' }).waitFor();
  // The sign-in screen keeps the last phone; the phone keeps no token.
  expect(await page.getByRole('textbox', { name: 'Номер телефона' }).inputValue()).toBe(
    '+7 (900) 111-22-33',
  );
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([]);
  // The database worker, its WebAssembly and every request ran under the served policy.
  expect(policyViolations(page)).toEqual([]);
});
