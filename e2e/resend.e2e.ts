/*
 * Covers the two ways an upload can fail and how each one recovers. Without a connection the
 * report waits and goes by itself once the connection is back; when the server refuses it, the
 * card gives the reason and a press sends it again. Each test makes the edit in the report editor,
 * walks back to the task list to read the card, and ends by checking that the server holds the
 * room.
 */
import { chromiumForThisFile } from './browser';
import { forceLab, labState, newestTask, seedAroundEachTest } from './lab';
import { Technician, waitUntil } from './steps';
import { tap } from './touch';

const browser = chromiumForThisFile();
seedAroundEachTest();

it('an edit without a connection is unsent on the card, held at sign-out, and goes by itself once the connection is back', async () => {
  const task = newestTask('in_progress');
  const technician = await Technician.start(browser(), 'resend');
  const { page } = technician;
  await technician.signIn();
  await technician.openTask('В работе', task);
  await technician.openReport('Продолжить');
  const state = page.getByTestId('report-send-status');
  // Starting from a sent report ties the later "Не отправлено" to the edit. The match must be
  // exact: a loose one ignores case and finds parts of a text, so "Не отправлено" would satisfy it
  // too.
  await state.getByText('Отправлено', { exact: true }).waitFor();

  // Only the browser goes offline. labState fetches from the test's own process, so the server can
  // still be asked while the app is cut off.
  await page.context().setOffline(true);
  await technician.addRoom('Подвал');
  await state.getByText('Не отправлено', { exact: true }).waitFor();
  await technician.shots.take('report-unsent');

  await tap(page.getByRole('link', { name: 'Назад', exact: true }));
  await technician.backToTasks();
  // The space after the number closes it: a task numbered 12 does not match the card of 123.
  const card = page.getByRole('button', { name: new RegExp(`^№ ТО ${task.num_to} `) });
  await card.getByText('Не отправлено', { exact: true }).waitFor();
  await technician.shots.take('card-unsent');
  expect((await labState()).reports[task.id]).toBeUndefined();

  // Signing out would lose it: the app asks, and the technician stays.
  await technician.press('Профиль');
  // The sentence may be part of a longer text in the dialog, hence the loose match.
  const asked = page.getByText('На телефоне 1 неотправленный отчёт.', { exact: false });
  await tap(technician.button('Выйти из профиля'));
  await asked.waitFor();
  // The dialog fades in for about a third of a second.
  await page.waitForTimeout(500);
  await technician.shots.take('sign-out-asked');
  await technician.press('Остаться');
  await asked.waitFor({ state: 'detached' });
  await technician.backToTasks();
  await card.getByText('Не отправлено', { exact: true }).waitFor();

  // From here on nothing is pressed: the card has to change by itself.
  await page.context().setOffline(false);
  // The time depends on when the test runs, so only its form is checked.
  await card.getByText(/^Отправлено в \d\d:\d\d$/).waitFor();
  await technician.shots.take('card-sent');
  await waitUntil(
    async () =>
      (await labState()).reports[task.id]?.rooms.some((room) => room.name === 'Подвал') === true,
    'the server has the room',
  );
  expect(technician.errors).toEqual([]);
});

it('a report the lab refuses says why on its card, and "Отправить снова" there sends it without opening the task', async () => {
  const task = newestTask('in_progress');
  const technician = await Technician.start(browser(), 'resend-refused');
  const { page } = technician;
  await technician.signIn();
  await technician.openTask('В работе', task);
  await technician.openReport('Продолжить');
  // One request is refused, as times defaults to 1: the edit's upload meets the 422 and the later
  // resend gets the usual answer. It has to be set before the room is added, or the upload could
  // slip through.
  await forceLab('POST /api/task/:id/import', { type: 'status', status: 422 });
  await technician.addRoom('Подвал');
  const state = page.getByTestId('report-send-status');
  await state.getByText('Не отправлено: неверные данные', { exact: true }).waitFor();

  await tap(page.getByRole('link', { name: 'Назад', exact: true }));
  await technician.backToTasks();
  const card = page.getByRole('button', { name: new RegExp(`^№ ТО ${task.num_to} `) });
  await card.getByText('Не отправлено: неверные данные', { exact: true }).waitFor();
  await technician.shots.take('card-refused');
  await tap(card.getByRole('button', { name: 'Отправить снова' }));
  await card.getByText(/^Отправлено в \d\d:\d\d$/).waitFor();
  // The press was the line's own: the task list still shows.
  await page.getByRole('tablist').waitFor();
  // The wait for the tab list comes first, because count() does not wait and would report zero on
  // a page still changing.
  expect(await page.getByRole('heading', { name: 'Задача' }).count()).toBe(0);
  expect((await labState()).reports[task.id]?.rooms.some((room) => room.name === 'Подвал')).toBe(
    true,
  );
  expect(technician.errors).toEqual([]);
});
