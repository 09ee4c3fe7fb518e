/*
 * Drives one browser page through the first steps of a task: sign-in, tab switch, opening a new
 * task, taking it into work and returning to its page. Locators are lazy, so the same card locator
 * serves before and after the tabs move. The screens are checked as the test goes; the server's
 * status and the collected page errors are compared at the end.
 */
import type { Locator, Page } from 'playwright-core';

import { demoTechnician } from '../tools/lab-server/seed/technician';
import { tap, typeInto } from './touch';
import { chromiumForThisFile, openApp, saveScreenshot } from './browser';
import { labState, newestTask, seedAroundEachTest } from './lab';

const browser = chromiumForThisFile();
seedAroundEachTest();

async function signIn(page: Page) {
  await typeInto(page.getByRole('textbox', { name: 'Номер телефона' }), '89001112233');
  await typeInto(page.getByRole('textbox', { name: 'Пароль' }), demoTechnician.password);
  await tap(page.getByRole('button', { name: 'Вход' }));
}

/** Waits until the element has slid into the page's width and stopped there (tabs are side by side). */
async function slidIn(locator: Locator): Promise<void> {
  // Without a viewport size the width is 0, so no visible box fits and the wait ends in the error.
  const width = locator.page().viewportSize()?.width ?? 0;
  let lastX: number | undefined;
  for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
    const box = await locator.boundingBox();
    // Two equal readings in a row count as stopped. In a width of 400, a card 360 wide read at x
    // 420, 150, 20, 20 passes on the fourth reading, its right edge at 380.
    if (box && box.x >= 0 && box.x + box.width <= width && box.x === lastX) return;
    lastX = box?.x;
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`${locator} did not slide into view`);
}

it('switches tabs, opens a new task, takes it into work and comes back to it', async () => {
  const page = await openApp(browser());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);

  const task = newestTask('new');
  const inProgress = newestTask('in_progress');
  const newCard = page.getByText(`№ ТО ${task.num_to}`, { exact: true });
  await slidIn(newCard);
  await tap(page.getByRole('tab', { name: 'В работе' }));
  await page.getByRole('tab', { name: 'В работе', selected: true }).waitFor();
  await slidIn(page.getByText(`№ ТО ${inProgress.num_to}`, { exact: true }));
  await saveScreenshot(page, 'tasks-in-progress-tab');

  await tap(page.getByRole('tab', { name: 'Новые' }));
  // Tapping before the card rests could miss it, as it moves with its tab.
  await slidIn(newCard);
  await tap(newCard);
  const takeIntoWork = page.getByRole('button', { name: 'В работу' });
  await takeIntoWork.waitFor();
  await saveScreenshot(page, 'task-page-new');

  await tap(takeIntoWork);
  await page.getByText('Отчёты').first().waitFor();
  await tap(page.getByRole('link', { name: 'Назад', exact: true }));

  await page.getByRole('button', { name: 'Приостановить' }).waitFor();
  await page.getByRole('button', { name: 'Продолжить' }).waitFor();
  await saveScreenshot(page, 'task-page-in-progress');
  // Read once, without polling: the server must hold the status by the time both buttons show.
  expect((await labState()).statuses[task.id]).toBe('in_progress');
  expect(errors).toEqual([]);
});
