import type { Page } from 'playwright-core';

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

it('tells a refused sign-in in a message that goes away by itself', async () => {
  const page = await openApp(browser());
  await typeInto(page.getByRole('textbox', { name: 'Номер телефона' }), '89001112233');
  await typeInto(page.getByRole('textbox', { name: 'Пароль' }), 'not-the-password');
  await tap(page.getByRole('button', { name: 'Вход' }));
  // A toast comes in from above the window and leaves the same way, staying in the page.
  await toastInView(page, 'Неверный номер телефона или пароль', true);
  await saveScreenshot(page, 'sign-in-refused');
  await toastInView(page, 'Неверный номер телефона или пароль', false);
  await saveScreenshot(page, 'sign-in-refused-gone');
});

function toastInView(page: Page, text: string, shown: boolean): Promise<unknown> {
  // Plain code only: the function runs in the page as Babel left it.
  return page.waitForFunction(
    (wanted) => {
      const nodes = document.querySelectorAll('div');
      for (let i = 0; i < nodes.length; i++) {
        const node = nodes[i]!;
        if (node.textContent !== wanted.text || node.childElementCount !== 0) continue;
        if (node.getBoundingClientRect().bottom > 0 === wanted.shown) return true;
      }
      return false;
    },
    { text, shown },
    { timeout: 8000 },
  );
}
