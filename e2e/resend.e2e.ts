import { chromiumForThisFile } from './browser';
import { labState, newestTask, seedAroundEachTest } from './lab';
import { Technician, waitUntil } from './steps';
import { tap } from './touch';

const browser = chromiumForThisFile();
seedAroundEachTest();

it('an edit without a connection shows unsent on the card and goes by itself once it is back', async () => {
  const task = newestTask('in_progress');
  const technician = await Technician.start(browser(), 'resend');
  const { page } = technician;
  await technician.signIn();
  await technician.openTask('В работе', task);
  await technician.openReport('Продолжить');
  const state = page.getByTestId('report-send-status');
  await state.getByText('Отправлено', { exact: true }).waitFor();

  await page.context().setOffline(true);
  await technician.addRoom('Подвал');
  await state.getByText('Не отправлено', { exact: true }).waitFor();
  await technician.shots.take('report-unsent');

  await tap(page.getByRole('link', { name: 'Задача, back' }));
  await technician.backToTasks();
  const card = page.getByRole('button', { name: new RegExp(`^№ ТО ${task.num_to} `) });
  await card.getByText('Не отправлено', { exact: true }).waitFor();
  await technician.shots.take('card-unsent');
  expect((await labState()).reports[task.id]).toBeUndefined();

  await page.context().setOffline(false);
  await card.getByText(/^Отправлено в \d\d:\d\d$/).waitFor();
  await technician.shots.take('card-sent');
  await waitUntil(
    async () =>
      (await labState()).reports[task.id]?.rooms.some((room) => room.name === 'Подвал') === true,
    'the server has the room',
  );
  expect(technician.errors).toEqual([]);
});
