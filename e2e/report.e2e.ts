import type { Browser, Locator, Page } from 'playwright-core';

import type { TaskPayload } from '../src/server/payloads';
import { seedTasks } from '../tools/lab-server/seed/tasks';
import { demoTechnician } from '../tools/lab-server/seed/technician';
import { launchBrowser, openApp, saveScreenshot } from './browser';

let browser: Browser;

const lab = (path: string, init?: RequestInit) => fetch(`${process.env.E2E_LAB_URL}${path}`, init);
/** The lab server is shared by the whole run: each test here starts from the seed and leaves it. */
const resetLab = () => lab('/__test/reset', { method: 'POST' });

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

const tabOf: Record<string, string> = { in_progress: 'В работе', done: 'Исполнено' };

/** Signed in, on the task's page, opened from its card; page errors are collected. */
async function openTaskPage(task: TaskPayload): Promise<{ page: Page; errors: string[] }> {
  const page = await openApp(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.getByRole('textbox', { name: 'Номер телефона' }).fill('89001112233');
  await page.getByRole('textbox', { name: 'Пароль' }).fill(demoTechnician.password);
  await page.getByRole('button', { name: 'Вход' }).click();
  await page.getByRole('tab', { name: tabOf[task.status] }).click();
  await page.getByText(`№ ТО ${task.num_to}`, { exact: true }).click();
  return { page, errors };
}

/** The card or header of that name: the last one shown, on the screen on top. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const markOf = (control: Locator) => control.getAttribute('aria-valuetext');

async function enterName(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('Наименование').fill(name);
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
}

async function serverState(): Promise<{
  statuses: Record<string, string>;
  reports: Record<string, { rooms: { name: string }[] }>;
}> {
  const answer = await lab('/__test/state');
  return ((await answer.json()) as { data: Awaited<ReturnType<typeof serverState>> }).data;
}

it('adds a room, a shield and groups; "Завершить" points at what is missing', async () => {
  const task = newest('in_progress');
  const { page, errors } = await openTaskPage(task);
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await button(page, 'Добавить помещение').click();
  await enterName(page, 'Кухня');
  await button(page, 'Добавить щит').click();
  await enterName(page, 'ЩР-1');
  const shieldCard = button(page, 'ЩР-1');
  await shieldCard.waitFor();
  expect(await markOf(shieldCard)).toBe('Не заполнено');
  await saveScreenshot(page, 'report-room-and-shield');

  await shieldCard.click();
  await button(page, 'Добавить группу').click();
  await button(page, 'QF1').waitFor();
  await button(page, 'Копировать: QF1').click();
  await button(page, 'Добавить группу').click();
  await button(page, 'QF3').waitFor();
  const groupCards = page.getByRole('button', { name: /^QF\d$/ });
  expect(await groupCards.evaluateAll((cards) => cards.map((card) => card.ariaLabel))).toEqual([
    'QF1',
    'QF1',
    'QF3',
  ]);
  expect(await markOf(button(page, 'ЩР-1'))).toBe('Не заполнено');
  await saveScreenshot(page, 'shield-groups');

  await button(page, 'Сохранить').click();
  await button(page, 'Завершить').click();
  await page.getByText('Не заполнено:').waitFor();
  for (const line of ['Кухня / ЩР-1', 'Кухня / Дефекты', 'Кухня / Металлосвязь']) {
    await page.getByText(line, { exact: true }).waitFor();
  }
  await page.getByText('Данные не заполнены.', { exact: false }).first().waitFor();
  await saveScreenshot(page, 'report-not-full');

  const sent = await serverState();
  expect(sent.reports[task.id]?.rooms.map((room) => room.name)).toEqual(['Кухня']);
  expect(sent.statuses[task.id]).toBe('in_progress');
  expect(errors).toEqual([]);
});

it('finishes a report without rooms and comes back to the done task', async () => {
  const task = newest('in_progress');
  const { page, errors } = await openTaskPage(task);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await button(page, 'Завершить').click();
  await page.getByText('Отчёт отправлен').waitFor();
  await saveScreenshot(page, 'report-sent');
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
  await page.getByRole('button', { name: 'Отчёт' }).waitFor();
  expect((await serverState()).statuses[task.id]).toBe('done');
  expect(errors).toEqual([]);
});

it('shows the report of a done task read-only, every mark green', async () => {
  const task = newest('done');
  const signIn = await lab('/api/auth', {
    method: 'POST',
    body: JSON.stringify({ phone: demoTechnician.phone, password: demoTechnician.password }),
  });
  const token = ((await signIn.json()) as { data: { accessToken: string } }).data.accessToken;
  const document = {
    rooms: [
      {
        uid: '3f0c6f55-7d1e-4f57-9a56-8f1f0b2b7a11',
        name: 'Кухня',
        shields: [
          {
            uid: '5b7d9a0e-2c4f-4d8e-9f3a-1e6b8c0d2f44',
            name: 'ЩР-1',
            groups: [],
            is_delete: false,
            isFilled: null,
            defects: [],
            metalconnections: [],
          },
        ],
        is_delete: false,
        defects: [],
        metalconnections: [],
      },
    ],
  };
  const stored = await lab(`/api/task/${task.id}/import`, {
    method: 'POST',
    headers: { 'Access-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(document),
  });
  expect(stored.status).toBe(200);

  const { page, errors } = await openTaskPage(task);
  await page.getByRole('button', { name: 'Отчёт' }).click();
  const shieldCard = button(page, 'ЩР-1');
  await shieldCard.waitFor();
  for (const name of ['ЩР-1', 'Дефекты', 'Металлосвязь']) {
    expect(await markOf(button(page, name))).toBe('Заполнено');
  }
  for (const name of ['Добавить помещение', 'Добавить щит', 'Завершить', 'Удалить: Кухня']) {
    expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
  }
  await saveScreenshot(page, 'report-done-read-only');
  expect(errors).toEqual([]);
});
