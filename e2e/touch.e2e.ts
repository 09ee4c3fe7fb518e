import type { Page } from 'playwright-core';

import { Utils } from '../src/core/Utils';
import { DictionaryType } from '../src/core/DictionaryType';
import { seedDictionaries } from '../tools/lab-server/seed/dictionaries';
import { seedTasks } from '../tools/lab-server/seed/tasks';
import { chromiumForThisFile, saveScreenshot } from './browser';
import { socketsGroup } from './dayPlan';
import { forceLab, labState, newestTask, seedAroundEachTest } from './lab';
import { Technician, waitUntil } from './steps';
import { doubleTap, reach, scrollUntilDrawn, tap } from './touch';

const browser = chromiumForThisFile();
seedAroundEachTest();

/** The "new" tasks pages the app has asked for, by offset. */
async function newPagesAsked(): Promise<number[]> {
  return (await labState()).requests
    .filter((request) => request.path.startsWith('/api/task?status=new&'))
    .map((request) => Number(new URLSearchParams(request.path.split('?')[1]).get('offset')));
}

const newTasks = seedTasks()
  .filter((task) => task.status === 'new')
  .sort((a, b) => b.id - a.id);

const cableBrands = seedDictionaries([])[DictionaryType.CableBrand];

const card = (page: Page, num: number | string) =>
  page.getByRole('button', { name: new RegExp(`^№ ТО ${num} `) });

/** Signed in, on the report editor of the newest task in progress. */
async function onReport(shotPrefix: string) {
  const task = newestTask('in_progress');
  const technician = await Technician.start(browser(), shotPrefix);
  await technician.signIn();
  await technician.openTask('В работе', task);
  await technician.openReport('Продолжить');
  return { task, technician };
}

/** On the shield editor of a new shield ЩР-1 in a new room, with a new group QF1. */
async function onShield(shotPrefix: string) {
  const opened = await onReport(shotPrefix);
  await opened.technician.addRoom('Кухня');
  await opened.technician.addShield(0, 'ЩР-1');
  await opened.technician.openShield('ЩР-1');
  await opened.technician.addGroup('QF1');
  return opened;
}

it('scrolls the task list by swiping, asking for the next page only near its end', async () => {
  const technician = await Technician.start(browser(), 'touch-tasks');
  await technician.signIn();
  await card(technician.page, newTasks[0]!.num_to).waitFor();
  await technician.page.waitForTimeout(1000);
  expect(await newPagesAsked()).toEqual([0]);

  await scrollUntilDrawn(card(technician.page, newTasks[19]!.num_to));
  await technician.page.waitForTimeout(500);
  // The second page came as the first one's end neared; the third waits for the second's end.
  expect(await newPagesAsked()).toEqual([0, 20]);
  await saveScreenshot(technician.page, 'touch-tasks-20th');

  await scrollUntilDrawn(card(technician.page, newTasks[44]!.num_to));
  await technician.page.waitForTimeout(500);
  // The third page is the last one; reaching its end asks once more and hears of no more.
  expect((await newPagesAsked()).slice(0, 3)).toEqual([0, 20, 40]);
  await saveScreenshot(technician.page, 'touch-tasks-45th');

  // The web refresh control at the top reloads the lists from the first page.
  await tap(technician.button('Обновить'));
  await technician.page.waitForTimeout(500);
  expect((await newPagesAsked()).slice(-1)).toEqual([0]);
  expect(technician.errors).toEqual([]);
});

it('takes a double tap once: a dialog opening, a screen opening, a dialog closing', async () => {
  const { technician } = await onReport('touch-double');

  // Two taps 180 ms apart on "Добавить помещение": the name dialog stays open.
  await doubleTap(technician.button('Добавить помещение'), 180);
  await technician.page.waitForTimeout(600);
  await technician.page.getByPlaceholder('Наименование').waitFor();
  await saveScreenshot(technician.page, 'touch-double-add-room');
  await technician.page.getByPlaceholder('Наименование').fill('Кухня');

  // A double tap on "ОК": the new room underneath stays unfolded.
  await doubleTap(technician.button('ОК'), 180);
  await technician.button('Добавить щит').waitFor();
  await technician.page.waitForTimeout(600);
  expect(await technician.button('Добавить щит').count()).toBe(1);
  await saveScreenshot(technician.page, 'touch-double-ok');

  await technician.addShield(0, 'ЩР-1');
  // A double tap on the shield card: the shield editor, not its "Дефекты".
  await doubleTap(technician.button('ЩР-1'), 180);
  await technician.button('Добавить группу').waitFor();
  await technician.page.waitForTimeout(800);
  expect(await technician.button('Добавить группу').count()).toBe(1);
  await saveScreenshot(technician.page, 'touch-double-shield');
  expect(technician.errors).toEqual([]);
});

it('asks before an RCD is dropped, keeps or drops it as answered, reaches each "Сохранить" and a cable brand far down', async () => {
  const { technician } = await onReport('touch-rcd');
  const { page } = technician;
  await technician.addRoom('Кухня');
  await technician.addShield(0, 'ЩР-1');
  await technician.openShield('ЩР-1');
  await technician.addGroup('QF1');
  await technician.openGroup('QF1');
  const rcd = page.getByRole('checkbox', { name: 'Есть УЗО' });
  await tap(rcd);
  await page.getByRole('checkbox', { name: 'Есть УЗО', checked: true }).waitFor();
  const rcdName = page.getByRole('textbox', { name: 'Наименование УЗО' });
  await tap(rcdName);
  await rcdName.fill('УЗО-1');
  await rcdName.blur();

  const breaker = page.getByRole('radio', { name: 'Есть рубильник' });
  for (const [answer, dropped] of [
    ['Отмена', false],
    ['Да', true],
  ] as const) {
    await tap(breaker);
    await page.getByText('Вы уверены? Данные по УЗО будут сброшены в данной группе').waitFor();
    await saveScreenshot(page, `touch-rcd-asked-${dropped ? 'yes' : 'cancel'}`);
    await tap(page.getByRole('button', { name: answer, exact: true }));
    await page.getByRole('radio', { name: 'Есть рубильник', checked: dropped }).waitFor();
    await page.waitForTimeout(300);
    expect(await rcdName.count()).toBe(dropped ? 0 : 1);
  }
  // The form reaches below the window; its "Сохранить" is reached by the wheel, and, the group
  // being incomplete, keeps the editor open.
  await technician.press('Сохранить');
  await page.waitForTimeout(500);
  await page.getByRole('heading', { name: 'QF1', exact: true }).waitFor();
  await saveScreenshot(page, 'touch-rcd-saved-at-bottom');

  // The cable brands, some thousands: the list draws the rows near the window, and its
  // "Сохранить" stands below it.
  await technician.press('Марка кабеля');
  const rows = page.getByLabel('Результаты поиска').getByRole('button');
  await rows.first().waitFor();
  // By the wheel, as on a computer showing the demo.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
  expect(await rows.count()).toBeLessThan(500);
  await saveScreenshot(page, 'touch-cable-brands');
  // Further down by the finger, to a row far below the first screen: picked, it shows as chosen
  // and is what the field keeps.
  const far = rows.and(page.getByLabel(cableBrands[150]!.name, { exact: true }));
  await scrollUntilDrawn(far);
  // One tap picks it and goes back.
  await tap(far);
  await page.getByRole('heading', { name: 'QF1', exact: true }).waitFor();
  expect(await technician.fieldText('Марка кабеля')).toBe(cableBrands[150]!.name);
  // Reopened, the search is empty and lists that value first, ticked.
  await technician.press('Марка кабеля');
  const current = rows.first();
  await current.getByLabel('Выбрано').waitFor();
  expect(await current.getAttribute('aria-label')).toBe(cableBrands[150]!.name);
  expect(await page.getByRole('textbox', { name: 'Поиск' }).inputValue()).toBe('');
  await saveScreenshot(page, 'touch-cable-brand-reopened');
  await tap(current);
  await page.getByRole('heading', { name: 'QF1', exact: true }).waitFor();
  expect(await technician.fieldText('Марка кабеля')).toBe(cableBrands[150]!.name);
  expect(technician.errors).toEqual([]);
});

it('finishes a report taller than the window from its bottom', async () => {
  const { task, technician } = await onReport('touch-long-report');
  for (const name of ['Кухня', 'Холл', 'Спальня', 'Кабинет', 'Склад']) {
    await technician.addRoom(name);
  }
  await reach(technician.button('Добавить помещение'));
  await technician.confirmFinish();
  await technician.page.getByText('Не заполнено:').waitFor();
  await reach(technician.button('Приостановить'));
  await saveScreenshot(technician.page, 'touch-long-report-not-full');
  // Still reachable below the notice: the last room's cards.
  await reach(technician.button('Металлосвязь').last());
  expect((await labState()).statuses[task.id]).toBe('in_progress');
  expect(technician.errors).toEqual([]);
});

it('opens the web map for a place with coordinates and calls a phone without leaving the app', async () => {
  const task = newTasks
    .slice(0, 20)
    .find(
      (candidate) => candidate.address?.address_lat && candidate.client.client_phone.length > 0,
    )!;
  const technician = await Technician.start(browser(), 'touch-links');
  const { page } = technician;
  await technician.signIn();
  await scrollUntilDrawn(card(page, task.num_to));
  await tap(card(page, task.num_to));
  await page.getByRole('heading', { name: 'Задача' }).waitFor();

  // No network here: the map's page is answered on loopback's behalf, to see where it went.
  await page
    .context()
    .route('https://maps.google.com/**', (route) => route.fulfill({ body: 'map' }));
  const address = page.getByRole('button', { name: task.address!.address! });
  const [map] = await Promise.all([page.context().waitForEvent('page'), tap(address)]);
  await map.waitForLoadState();
  expect(map.url()).toContain(
    `maps.google.com/maps?q=${task.address!.address_lat},${task.address!.address_lng}`,
  );
  await map.close();

  const appAddress = page.url();
  const pagesBefore = page.context().pages().length;
  await tap(page.getByRole('button', { name: Utils.showPhone(task.client.client_phone[0]!) }));
  await page.waitForTimeout(500);
  expect(page.url()).toBe(appAddress);
  expect(page.context().pages()).toHaveLength(pagesBefore);
  await page.getByRole('heading', { name: 'Задача' }).waitFor();
  await saveScreenshot(page, 'touch-links-after-call');
  expect(technician.errors).toEqual([]);
});

it("a save goes back at once while the upload is slow, and the upload's end moves no screen", async () => {
  const { task, technician } = await onShield('touch-slow-save');
  const { page } = technician;
  await technician.enterGroup({ ...socketsGroup, name: 'QF1' });
  await forceLab('POST /api/task/:id/import', { type: 'delay', ms: 5000 });
  await technician.press('Сохранить');
  await technician.button('Добавить группу').waitFor();
  await technician.waitForMark('QF1');
  // Back on the shield editor before the laboratory has the saved group.
  const groupAtLab = async () =>
    (await labState()).reports[task.id]?.rooms[0]?.shields[0]?.groups[0]?.isFilled === true;
  expect(await groupAtLab()).toBe(false);
  await saveScreenshot(page, 'touch-slow-save-back');
  // The upload goes once the editing pauses (a second in this build), and the lab holds it 5 s.
  await waitUntil(groupAtLab, 'the lab has the saved group', 20_000);
  // The screens beneath show the line too; the shield editor, on top, comes last.
  await page
    .getByText(/^Отправлено в \d\d:\d\d$/)
    .last()
    .waitFor();
  // Still the shield editor, its group marked by the save.
  await technician.button('Добавить группу').waitFor();
  await technician.waitForMark('QF1');
  await saveScreenshot(page, 'touch-slow-save-ended');
  expect(technician.errors).toEqual([]);
});

it('keeps what was typed over a reload made before the field was left', async () => {
  const { task, technician } = await onShield('touch-reload-typing');
  const { page } = technician;
  await technician.openGroup('QF1');
  const consumer = page.getByRole('textbox', { name: 'Наименование потребителя' });
  await tap(consumer);
  await page.keyboard.type('Освещение коридора и холла', { delay: 40 });
  await saveScreenshot(page, 'touch-reload-typing-typed');
  // A fraction of a second after the last key, the field still focused.
  await page.waitForTimeout(600);
  await technician.restartApp();

  await technician.openTask('В работе', task);
  await technician.openReport('Продолжить');
  await technician.openShield('ЩР-1');
  await technician.openGroup('QF1');
  await waitUntil(
    async () => (await consumer.inputValue()) === 'Освещение коридора и холла',
    'the typed name is back',
  );
  await saveScreenshot(page, 'touch-reload-typing-kept');
  expect(technician.errors).toEqual([]);
});
