/*
 * Plays a technician's path through the app in a real Chromium and checks both what the page shows
 * and what the lab server then holds. Most tests start a `Technician`, bring it to a screen, act
 * through its steps, and end by expecting no refusals from the content security policy and no
 * collected errors. The browser is shared by the tests here, while the pages a test opens are
 * closed after it. Tests that change data read the lab's state back, polling where the change
 * arrives later. The last two tests depend on the service worker being in control before the
 * network is cut, and the last one serves its own copy of the build so that it can change it.
 */
import { cp, mkdtemp, rm, writeFile, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { seedTasks } from '../tools/lab-server/seed/tasks';
import { makeOfflineApp } from '../tools/web/offlineApp';
import { serveStatic } from '../tools/web/staticServer';
import { appRunning, chromiumForThisFile, policyViolations } from './browser';
import { socketsGroup } from './dayPlan';
import { labState, importsOf, newestTask, seedAroundEachTest } from './lab';
import { Technician, waitUntil } from './steps';
import { tap } from './touch';

/**
 * This is a getter, not a browser: it throws until `beforeAll` has launched Chromium, so
 * `browser()` belongs inside test bodies.
 */
const browser = chromiumForThisFile();
seedAroundEachTest();

const reviewText = 'Проверьте копию';
const finishWarning = 'После завершения отчёт нельзя изменить';

/** The text field that has the keyboard's focus, by its accessible name; none for the page's body. */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    // Anything but an input element gives null, and so does an input without an `aria-label`, so a
    // failed comparison can mean either lost focus or a lost label.
    const active = document.activeElement;
    return active instanceof HTMLInputElement ? active.getAttribute('aria-label') : null;
  });

/** The technician on the shield editor of a new shield in the newest task in progress. */
async function onShieldEditor(shots: string) {
  // The task is returned along with the technician because a test may need its id to find its
  // imports and status in the lab's state.
  const task = newestTask('in_progress');
  const technician = await Technician.start(browser(), shots);
  await technician.onNewShield(task);
  return { task, technician };
}

/** The policy let every feature through: Chromium logged no refusal on the page. */
function expectNoRefusals(technician: Technician) {
  // The list has been growing since the page was opened, so this goes last in a test to cover all
  // of it. `policyViolations` knows only pages opened by `openApp` and gives an empty list for
  // others.
  expect(policyViolations(technician.page)).toEqual([]);
  expect(technician.errors).toEqual([]);
}

it('reopens a filled field on the whole list, its value first; one tap picks; both searches clear', async () => {
  const { technician } = await onShieldEditor('picks');
  const { page } = technician;
  await technician.addGroup('QF1');
  await technician.openGroup('QF1');
  await technician.searchFor('Номинал А', '10');
  await technician.pick('Номинал А', '10');

  // Reopened: the search is empty, the list whole, "10" first and ticked.
  await technician.press('Номинал А');
  const search = page.getByRole('textbox', { name: 'Поиск' });
  const rows = page.getByLabel('Результаты поиска').getByTestId('search-row');
  // The tick is waited for first because the reads below take the value of the moment and do not
  // retry.
  await rows.first().getByLabel('Выбрано').waitFor();
  expect(await search.inputValue()).toBe('');
  expect(await rows.first().getAttribute('aria-label')).toBe('10');
  expect(await rows.count()).toBeGreaterThan(3);
  await technician.shots.take('reopened-field');
  // One tap on "16" picks it and goes back.
  await technician.pick('Номинал А', '16');

  // The clear button empties the text and keeps the keyboard in the field.
  await technician.press('Номинал А');
  await search.pressSequentially('2');
  await technician.shots.take('search-with-clear');
  await technician.press('Очистить');
  expect(await search.inputValue()).toBe('');
  expect(await focusedField(page)).toBe('Поиск');
  // Keys go to whatever has the focus, so this typing also relies on the field having kept it
  // after the clear button.
  await page.keyboard.type('ъъ');
  // Nothing found: the typed text is offered as the field's own value.
  await page.getByText('Ничего не найдено').waitFor();
  await page.getByText('Введённый текст можно сохранить как своё значение').waitFor();
  await technician.shots.take('nothing-found-offer');
  await technician.press('Сохранить «ъъ» как своё значение');
  // The search has to be gone before the field's text is read, or the read could come before the
  // choice is applied.
  await search.waitFor({ state: 'detached' });
  expect(await technician.fieldText('Номинал А')).toBe('ъъ');
  expectNoRefusals(technician);
});

it('keeps the task search focused when emptied, clears it, and says each found task’s status', async () => {
  const technician = await Technician.start(browser(), 'task-search');
  const { page } = technician;
  await technician.signIn();
  const search = page.getByRole('textbox', { name: 'Поиск задач' });
  await tap(search);
  await search.pressSequentially('Тв');
  await page.getByTestId('tasks-found').waitFor();
  // Two presses remove the two letters of "Тв" as a person would; Playwright's own `fill` or
  // `clear` would focus the field itself and hide a lost focus.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  // The tabs return once the search is empty, and that redraw is where focus could be dropped, so
  // it is checked only afterwards.
  await page.getByRole('tablist').waitFor();
  expect(await focusedField(page)).toBe('Поиск задач');
  // The next key goes on into the field.
  await page.keyboard.type('ООО');
  expect(await search.inputValue()).toBe('ООО');
  const found = page.getByTestId('tasks-found');
  for (const status of ['Новая', 'В работе', 'Исполнена']) {
    await found.getByText(status, { exact: true }).first().waitFor();
  }
  await technician.shots.take('found-with-statuses');
  await technician.press('Очистить');
  await page.getByRole('tablist').waitFor();
  expect(await search.inputValue()).toBe('');
  expect(await focusedField(page)).toBe('Поиск задач');
  // Each tab counts its tasks.
  expect(await page.getByRole('tab', { name: 'Новые' }).innerText()).toMatch(/Новые \d+\+?/);
  await technician.shots.take('tabs-counted');
  expectNoRefusals(technician);
});

it('adds "Ещё 3 таких групп" as QF2–QF4 to look over, each confirmed by one save', async () => {
  const { technician } = await onShieldEditor('more-groups');
  await technician.addGroup('QF1');
  await technician.fillGroup(socketsGroup);
  await technician.press('Ещё таких групп: QF1');
  await technician.page.getByText('Ещё таких групп', { exact: true }).waitFor();
  // Two presses bring the number to 3, as the button's label then confirms; beside QF1 the three
  // copies become QF2, QF3 and QF4.
  await technician.press('Больше');
  await technician.press('Больше');
  await technician.button('Ещё 3 таких групп').waitFor();
  await technician.shots.take('more-groups-dialog');
  await technician.press('Ещё 3 таких групп');
  for (const name of ['QF2', 'QF3', 'QF4']) await technician.waitForMark(name, reviewText);
  await technician.shots.take('groups-to-review');
  for (const name of ['QF2', 'QF3', 'QF4']) {
    await technician.openGroup(name);
    // Nothing is edited before saving: opening the copy and saving it is enough to change its
    // mark.
    await technician.press('Сохранить');
    await technician.button('Добавить группу').waitFor();
    await technician.waitForMark(name);
  }
  // The copies took the device data of QF1.
  expect(await technician.readGroup({ ...socketsGroup, name: 'QF3' })).toEqual({
    ...socketsGroup,
    name: 'QF3',
  });
  expectNoRefusals(technician);
});

it('asks before "Завершить" sends; "Отмена" changes nothing; a toast leaves the send state in view', async () => {
  const { task, technician } = await onShieldEditor('finish-question');
  const { page } = technician;
  await technician.saveShield();
  // What was entered has gone by itself, so whatever the question sends next counts apart.
  await page
    .getByTestId('report-send-status')
    .getByText(/^Отправлено в \d\d:\d\d$/)
    .waitFor();
  // Entering the shield has already caused imports, so the test compares counts before and after
  // the question and does not expect zero.
  const importsBefore = importsOf(await labState(), task.id).length;
  await technician.press('Завершить');
  await page.getByText(finishWarning).waitFor();
  // The counts follow from the setup: one new shield in one room, saved without groups or defects.
  expect(await page.getByText(/^\d+ помещени/).innerText()).toBe(
    '1 помещение, 1 щит, 0 групп; отмечено 0 дефектов',
  );
  await technician.shots.take('finish-question');
  await technician.press('Отмена');
  await page.getByText(finishWarning).waitFor({ state: 'hidden' });
  const after = await labState();
  expect(importsOf(after, task.id)).toHaveLength(importsBefore);
  expect(after.statuses[task.id]).toBe('in_progress');
  await technician.button('Добавить помещение').waitFor();

  // "Завершить" with gaps: its message stands clear of the send state's line.
  await technician.confirmFinish();
  const toast = page.getByText('Данные не заполнены.', { exact: false }).first();
  await toast.waitFor();
  const [toastBox, lineBox] = [
    await toast.boundingBox(),
    await page.getByTestId('report-send-status').boundingBox(),
  ];
  // `boundingBox` gives null for an element that is not visible, which fails the check too. Since
  // y grows downwards, a line at y 100 with height 20 needs the toast at y 120 or lower.
  expect(toastBox && lineBox && toastBox.y >= lineBox.y + lineBox.height).toBe(true);
  await technician.shots.take('toast-under-send-state');
  expectNoRefusals(technician);
});

/**
 * Highest id first. `filter` makes a new array, so the sort leaves the list from `seedTasks` in
 * its order.
 */
const inProgressTasks = () =>
  seedTasks()
    .filter((task) => task.status === 'in_progress')
    .sort((a, b) => b.id - a.id);

it('calls the client through the dialler from the call card, the phone shown as people read it', async () => {
  // The seed must keep at least one task in progress with a phone, and the test further down needs
  // one without; the `!` only quiets the type checker.
  const withPhone = inProgressTasks().find((task) => task.client.client_phone.length > 0)!;
  const technician = await Technician.start(browser(), 'calls');
  const { page } = technician;
  const dialled: string[] = [];
  // Listening starts before anything is tapped, so a dialler request made too early would also
  // land in the list and fail the exact comparison below.
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  await technician.signIn();
  await technician.openTask('В работе', withPhone);
  const phone = withPhone.client.client_phone[0]!;
  // The slices expect "+7" and ten digits: "+70001234567" becomes "+7 (000) 123-45-67". The same
  // text later finds the button through a pattern, hence the escaping of its plus and brackets
  // there.
  const shown = `+7 (${phone.slice(2, 5)}) ${phone.slice(5, 8)}-${phone.slice(8, 10)}-${phone.slice(10)}`;
  await page.getByText(shown, { exact: true }).waitFor();
  await technician.shots.take('task-phone');
  // The last touch of the page: Chromium takes no further touch once it has tried a dialler.
  await tap(page.getByRole('button', { name: new RegExp(shown.replace(/[()+]/g, '\\$&')) }));
  await waitUntil(async () => dialled.length > 0, 'the dialler is asked for');
  expect(dialled).toEqual([`tel://${phone}`]);
  // The app's page stays where it was.
  expect(await page.getByRole('heading', { name: 'Задача' }).count()).toBe(1);
  expectNoRefusals(technician);
});

it('says "Телефон не указан" for a task without a phone, and uploads a picked photo', async () => {
  const withoutPhone = inProgressTasks().find((task) => task.client.client_phone.length === 0)!;
  const technician = await Technician.start(browser(), 'no-phone');
  const { page } = technician;
  await technician.signIn();
  await technician.openTask('В работе', withoutPhone);
  await page.getByText('Телефон не указан', { exact: true }).waitFor();
  await technician.shots.take('task-no-phone');

  await technician.backToTasks();
  await tap(page.getByRole('button', { name: 'Профиль' }));
  await technician.button('Сменить фото').waitFor();
  expect(await technician.button('Удалить фото').count()).toBe(0);
  await technician.shots.take('profile-no-photo');
  // The wait is set up before the press and awaited after it: awaited here it would block the
  // press, and set up later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await technician.press('Сменить фото');
  await (await chooser).setFiles(join(__dirname, '..', 'src', 'assets', 'icon.png'));
  // The upload is confirmed on the server's side first, then in the profile.
  await waitUntil(async () => (await labState()).photo !== null, 'the lab holds the photo');
  await page.getByLabel('Фото профиля').waitFor();
  await technician.button('Удалить фото').waitFor();
  await technician.shots.take('profile-photo');
  expectNoRefusals(technician);
});

/** The page's service worker has taken it over: its files are kept for a start offline. */
async function offlineReady(page: Page): Promise<void> {
  // Plain code only: the function runs in the page as Babel left it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

it('starts offline on a reload with the stored tasks, and an edit made then reaches the lab', async () => {
  const task = newestTask('in_progress');
  const technician = await Technician.start(browser(), 'offline-start');
  const { page } = technician;
  await technician.signIn();
  // The report comes onto the phone with its first opening.
  await technician.openTask('В работе', task);
  await technician.openReport('Продолжить');
  await technician.back('Задача');
  await technician.backToTasks();
  // Without a worker in control, the restart below would have no network and nothing to answer it.
  await offlineReady(page);

  await page.context().setOffline(true);
  await technician.restartApp();
  await page
    .getByText('Нет связи с сервером: показаны задачи, сохранённые на телефоне')
    .first()
    .waitFor();
  await technician.shots.take('offline-start');
  await technician.openTask('В работе', task);
  await technician.openReport('Продолжить');
  await technician.addRoom('Кладовая');

  await page.context().setOffline(false);
  // The lab may hold no report for the task yet, which counts as "not there" and keeps the polling
  // going, for up to 30 seconds.
  await waitUntil(
    async () =>
      (await labState()).reports[task.id]?.rooms.some((room) => room.name === 'Кладовая') ?? false,
    'the room made offline reaches the lab',
    30_000,
  );
  expectNoRefusals(technician);
});

it('takes a new build when one is served, and starts offline on it', async () => {
  // The build must already exist here. The test works on a temporary copy because it rewrites
  // `index.html`, and the shared build has to stay as it was for other tests.
  const built = join(__dirname, '..', '.artifacts', 'web-e2e');
  const root = await mkdtemp(join(tmpdir(), 'vectramon-build-'));
  await cp(built, root, { recursive: true });
  const web = await serveStatic(root, { connectTo: [process.env.E2E_LAB_URL ?? ''] });
  try {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await page.goto(web.url);
    await appRunning(page);
    await offlineReady(page);
    const cachesNow = () => page.evaluate(() => caches.keys());
    // The name of the first build's cache is kept to tell it from the one that replaces it.
    const [first] = await cachesNow();

    // The next build: a changed page, and a worker of its own.
    const index = join(root, 'index.html');
    await writeFile(
      index,
      (await readFile(index, 'utf8')).replace(
        '</head>',
        '<meta name="build" content="next"/></head>',
      ),
    );
    // Runs after `index.html` is rewritten, so it works on the files as they will be served.
    await makeOfflineApp(root, {
      name: 'Вектрамон',
      themeColor: '#0072C3',
      backgroundColor: '#FFFFFF',
      iconPath: join(__dirname, '..', 'src', 'assets', 'icon.png'),
    });
    await page.reload();
    await appRunning(page);
    expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('next');
    // Both conditions matter: one cache with the old name means the new build has not taken over,
    // and two mean the old one is still kept.
    await waitUntil(async () => {
      const names = await cachesNow();
      return names.length === 1 && names[0] !== first;
    }, 'the new build replaces the old one in the cache');

    // Going offline waits for the swap, so the "next" mark read after this reload comes from the
    // new build's stored files.
    await page.context().setOffline(true);
    await page.reload();
    await appRunning(page);
    expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('next');
    await page.close();
  } finally {
    // Runs on failure too, and the server stops before the folder it serves is deleted.
    await web.close();
    await rm(root, { recursive: true, force: true });
  }
});
