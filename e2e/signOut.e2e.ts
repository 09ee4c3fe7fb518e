/*
 * Checks that signing out does not drop a report the server has yet to accept. A refused upload
 * leaves the report unsent, the first try at signing out is called off, and the second sends the
 * report and leaves. The server is asked last for the room.
 */
import { tap } from './touch';
import { chromiumForThisFile } from './browser';
import { forceLab, labState, newestTask, seedAroundEachTest } from './lab';
import { Technician } from './steps';

const browser = chromiumForThisFile();
seedAroundEachTest();

it('"Выйти из профиля" with an unsent report asks first, then sends it and signs out', async () => {
  const task = newestTask('in_progress');
  const technician = await Technician.start(browser(), 'sign-out');
  const { page } = technician;
  await technician.signIn();
  await technician.openTask('В работе', task);
  await technician.openReport('Продолжить');
  // The room's own upload is refused as it is, so the report stays unsent until asked again.
  await forceLab('POST /api/task/:id/import', { type: 'status', status: 422 });
  await technician.addRoom('Кухня');
  // The text can be on the page more than once, and waiting on several matches is an error in
  // Playwright, so one is picked.
  await page.getByText('Не отправлено: неверные данные', { exact: true }).last().waitFor();

  await technician.press('Профиль');
  const signOut = technician.button('Выйти из профиля');
  const asked = page.getByText('На телефоне 1 неотправленный отчёт.', { exact: false });
  await tap(signOut);
  await asked.waitFor();
  // The dialog fades in for about a third of a second.
  await page.waitForTimeout(500);
  await technician.shots.take('asked');
  await technician.press('Остаться');
  await asked.waitFor({ state: 'detached' });
  await signOut.waitFor();

  await tap(signOut);
  await technician.press('Отправить и выйти');
  await page.getByRole('button', { name: 'Вход' }).waitFor();
  // Read once, without polling: by the time the sign-in screen shows, the report must already have
  // arrived.
  const rooms = (await labState()).reports[task.id]?.rooms.map((room) => room.name);
  expect(rooms).toEqual(['Кухня']);
  expect(technician.errors).toEqual([]);
});
