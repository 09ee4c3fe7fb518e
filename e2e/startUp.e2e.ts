import type { Page } from 'playwright-core';

import { demoTechnician } from '../tools/lab-server/seed/technician';
import { appRunning, chromiumForThisFile, openApp, saveScreenshot } from './browser';
import { tap, typeInto } from './touch';

const browser = chromiumForThisFile();

it('loads the web app and shows the sign-in route', async () => {
  const page = await openApp(browser());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.getByText('Вектрамон').waitFor();
  await appRunning(page);
  await saveScreenshot(page, 'start-sign-in');
  expect(errors).toEqual([]);
});

/**
 * The app's own script on its way, held while `held`, as a slow link holds it: the page shows
 * what its HTML draws, and the app has not run.
 */
async function appScript(page: Page, held: boolean) {
  let release = () => {};
  let released = Promise.resolve();
  const hold = () => (released = new Promise<void>((resolve) => (release = resolve)));
  if (held) hold();
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { hold, release: () => release() };
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Номер телефона' });
const shell = (page: Page) => page.locator('#sign-in-shell');

describe('the sign-in the page draws before the app has run', () => {
  it('takes what is typed and pressed on it, and signs in once the app runs', async () => {
    let script = { release: () => {} };
    const page = await openApp(
      browser(),
      async (opened) => (script = await appScript(opened, true)),
    );
    await typeInto(phoneField(page), '89001112233');
    await typeInto(page.getByRole('textbox', { name: 'Пароль' }), demoTechnician.password);
    await tap(page.getByRole('button', { name: 'Вход' }));
    await saveScreenshot(page, 'drawn-sign-in-filled');
    expect(await shell(page).count()).toBe(1);
    script.release();
    await page.getByText('Задачи').first().waitFor();
    await tap(page.getByRole('button', { name: 'Профиль' }));
    await page.getByText('+7 (900) 111-22-33').waitFor();
  });

  it('keeps the focus and the typing in the field as the app takes over', async () => {
    let script = { release: () => {} };
    const page = await openApp(
      browser(),
      async (opened) => (script = await appScript(opened, true)),
    );
    await typeInto(phoneField(page), '8900');
    script.release();
    // The drawn screen goes with the app's first frame of its own.
    await appRunning(page);
    await page.keyboard.type('1112233');
    expect(await phoneField(page).inputValue()).toBe('+7 (900) 111-22-33');
  });

  it('never shows while the phone holds a session', async () => {
    let script = { hold: () => {}, release: () => {} };
    const page = await openApp(
      browser(),
      async (opened) => (script = await appScript(opened, false)),
    );
    await typeInto(phoneField(page), '89001112233');
    await typeInto(page.getByRole('textbox', { name: 'Пароль' }), demoTechnician.password);
    await tap(page.getByRole('button', { name: 'Вход' }));
    await page.getByText('Задачи').first().waitFor();

    script.hold();
    await page.reload({ waitUntil: 'commit' });
    await shell(page).waitFor({ state: 'attached' });
    expect(await phoneField(page).isVisible()).toBe(false);
    script.release();
    await page.getByText('Задачи').first().waitFor();
    await appRunning(page);
  });
});
