import type { Browser, Locator, Page } from 'playwright-core';

import type { TaskPayload } from '../src/server/payloads';
import { seedTasks } from '../tools/lab-server/seed/tasks';
import { demoTechnician } from '../tools/lab-server/seed/technician';
import { launchBrowser, openApp, saveScreenshot } from './browser';

let browser: Browser;

/** The lab server is shared by the whole run: each test here starts from the seed and leaves it. */
const resetLab = () => fetch(`${process.env.E2E_LAB_URL}/__test/reset`, { method: 'POST' });

beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(resetLab);
afterAll(async () => {
  await resetLab();
  await browser.close();
});

const newest = (status: string): TaskPayload =>
  seedTasks()
    .filter((task) => task.status === status)
    .sort((a, b) => b.id - a.id)[0]!;

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Номер телефона' }).fill('89001112233');
  await page.getByRole('textbox', { name: 'Пароль' }).fill(demoTechnician.password);
  await page.getByRole('button', { name: 'Вход' }).click();
}

/** Waits until the element has slid into the page's width and stopped there (tabs are side by side). */
async function slidIn(locator: Locator): Promise<void> {
  const width = locator.page().viewportSize()?.width ?? 0;
  let lastX: number | undefined;
  for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
    const box = await locator.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width && box.x === lastX) return;
    lastX = box?.x;
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`${locator} did not slide into view`);
}

async function serverStatus(id: number): Promise<string> {
  const answer = await fetch(`${process.env.E2E_LAB_URL}/__test/state`);
  const { data } = (await answer.json()) as { data: { statuses: Record<string, string> } };
  return data.statuses[String(id)] ?? '';
}

it('switches tabs, opens a new task, takes it into work and comes back to it', async () => {
  const page = await openApp(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);

  const task = newest('new');
  const inProgress = newest('in_progress');
  const newCard = page.getByText(`№ ТО ${task.num_to}`, { exact: true });
  await slidIn(newCard);
  await page.getByRole('tab', { name: 'В работе' }).click();
  await page.getByRole('tab', { name: 'В работе', selected: true }).waitFor();
  await slidIn(page.getByText(`№ ТО ${inProgress.num_to}`, { exact: true }));
  await saveScreenshot(page, 'tasks-in-progress-tab');

  await page.getByRole('tab', { name: 'Новые' }).click();
  await slidIn(newCard);
  await newCard.click();
  const takeIntoWork = page.getByRole('button', { name: 'В работу' });
  await takeIntoWork.waitFor();
  await saveScreenshot(page, 'task-page-new');

  await takeIntoWork.click();
  await page.getByText('Отчёты').first().waitFor();
  await page.getByRole('link', { name: 'Задача, back' }).click();

  await page.getByRole('button', { name: 'Приостановить' }).waitFor();
  await page.getByRole('button', { name: 'Продолжить' }).waitFor();
  await saveScreenshot(page, 'task-page-in-progress');
  expect(await serverStatus(task.id)).toBe('in_progress');
  expect(errors).toEqual([]);
});
