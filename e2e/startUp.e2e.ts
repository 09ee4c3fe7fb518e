/*
 * Checks the web app's start, above all the moments when the page shows its HTML and the app's
 * script has not run yet. openWithScriptHeld stops that script on its way, so a test can type into
 * the drawn sign-in, release the script and see what the running app made of it. The last test
 * uses the same hold on a reload with a session in place.
 */
import type { Page } from 'playwright-core';

import { demoTechnician } from '../tools/lab-server/seed/technician';
import { appRunning, chromiumForThisFile, drawnSignIn, openApp, saveScreenshot } from './browser';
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
 * The app on a page whose own script is held on its way while `held`, as a slow link holds it:
 * the page shows what its HTML draws, and the app has not run.
 */
async function openWithScriptHeld(held: boolean) {
  // The promise starts out resolved, so with nothing held the script passes straight through. Each
  // hold() puts in a new promise together with the function that resolves it.
  let release = () => {};
  let released = Promise.resolve();
  const hold = () => (released = new Promise<void>((resolve) => (release = resolve)));
  if (held) hold();
  // The handler reads the promise when a request comes in, so a hold() made after the page has
  // opened still catches the script of the next reload.
  const page = await openApp(browser(), (opened) =>
    opened.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    }),
  );
  // The wrapper looks up the current function at the call. Handing out release itself would keep
  // the one from before a later hold(), and the script would stay held.
  return { page, hold, release: () => release() };
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Номер телефона' });

async function fillAndSignIn(page: Page): Promise<void> {
  await typeInto(phoneField(page), '89001112233');
  await typeInto(page.getByRole('textbox', { name: 'Пароль' }), demoTechnician.password);
  await tap(page.getByRole('button', { name: 'Вход' }));
}

describe('the sign-in the page draws before the app has run', () => {
  it('takes what is typed and pressed on it, and signs in once the app runs', async () => {
    const { page, release } = await openWithScriptHeld(true);
    await fillAndSignIn(page);
    await saveScreenshot(page, 'drawn-sign-in-filled');
    // Still one drawn sign-in, so the typing and the press went to the page's HTML and not to the
    // app.
    expect(await drawnSignIn(page).count()).toBe(1);
    release();
    await page.getByText('Задачи').first().waitFor();
    await tap(page.getByRole('button', { name: 'Профиль' }));
    await page.getByText('+7 (900) 111-22-33').waitFor();
  });

  it('keeps the focus and the typing in the field as the app takes over', async () => {
    const { page, release } = await openWithScriptHeld(true);
    await typeInto(phoneField(page), '8900');
    release();
    // The drawn screen goes with the app's first frame of its own.
    await appRunning(page);
    // The keys go to whatever has the focus, with no field named, so they arrive only if it was
    // kept. "8900" and "1112233" make 89001112233, shown as +7 (900) 111-22-33.
    await page.keyboard.type('1112233');
    expect(await phoneField(page).inputValue()).toBe('+7 (900) 111-22-33');
  });

  it('never shows while the phone holds a session', async () => {
    const { page, hold, release } = await openWithScriptHeld(false);
    await fillAndSignIn(page);
    await page.getByText('Задачи').first().waitFor();

    hold();
    // A reload normally waits for the load event, which the held script can put off; "commit"
    // returns as soon as the new document begins to arrive.
    await page.reload({ waitUntil: 'commit' });
    // Waits for the drawn sign-in to be in the page, not to be seen: it is there but hidden, which
    // the next check confirms.
    await drawnSignIn(page).waitFor({ state: 'attached' });
    expect(await phoneField(page).isVisible()).toBe(false);
    release();
    await page.getByText('Задачи').first().waitFor();
    await appRunning(page);
  });
});
