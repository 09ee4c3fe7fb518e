import { demoTechnician } from '../tools/lab-server/seed/technician';
import { chromiumForThisFile, openApp, policyViolations, saveScreenshot } from './browser';

const browser = chromiumForThisFile();

it('signs in with the demo account, opens the profile and signs out', async () => {
  const page = await openApp(browser());
  await page.getByRole('textbox', { name: 'Номер телефона' }).fill('89001112233');
  await page.getByRole('textbox', { name: 'Пароль' }).fill(demoTechnician.password);
  await saveScreenshot(page, 'sign-in-filled');
  await page.getByRole('button', { name: 'Вход' }).click();
  await page.getByText('Задачи').first().waitFor();
  await saveScreenshot(page, 'tasks');

  await page.getByRole('button', { name: 'Профиль' }).click();
  await page.getByText(demoTechnician.fullname).waitFor();
  await page.getByText('+7 (900) 111-22-33').waitFor();
  await saveScreenshot(page, 'profile');

  await page.getByRole('button', { name: 'Выйти из профиля' }).click();
  await page.getByRole('button', { name: 'Вход' }).waitFor();
  // The sign-in screen keeps the last phone; the phone keeps no token.
  expect(await page.getByRole('textbox', { name: 'Номер телефона' }).inputValue()).toBe(
    '+7 (900) 111-22-33',
  );
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([]);
  // The database worker, its WebAssembly and every request ran under the served policy.
  expect(policyViolations(page)).toEqual([]);
});
