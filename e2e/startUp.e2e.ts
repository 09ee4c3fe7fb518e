import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, saveScreenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(() => browser.close());

it('loads the web app and shows the sign-in route', async () => {
  const page = await openApp(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.getByText('Вектрамон').waitFor();
  await saveScreenshot(page, 'start-sign-in');
  expect(errors).toEqual([]);
});
