import type { Browser } from 'playwright-core';

import { demoTechnician } from '../tools/lab-server/seed/technician';
import { launchBrowser, openApp, saveScreenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(() => browser.close());

it('signs in with the demo account and lands on the task list', async () => {
  const page = await openApp(browser);
  await page.getByRole('textbox', { name: 'Номер телефона' }).fill('89001112233');
  await page.getByRole('textbox', { name: 'Пароль' }).fill(demoTechnician.password);
  await saveScreenshot(page, 'sign-in-filled');
  await page.getByRole('button', { name: 'Вход' }).click();
  await page.getByText('Задачи').first().waitFor();
  await saveScreenshot(page, 'tasks');
});
