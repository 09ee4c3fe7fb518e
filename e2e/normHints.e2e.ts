/*
 * Follows one norm hint from the values that cause it to the switch that hides it. A group gets a
 * 25 A breaker and a 3х1,5 cable. The same sentence must then show under both fields, as a mark on
 * the group and as a line in the report's list, and that line leads back to the group's editor.
 * The last part turns hints off in the profile and returns to that editor, so the steps depend on
 * the screens the earlier ones left open.
 */
import { tap } from './touch';
import { chromiumForThisFile } from './browser';
import { newestTask, seedAroundEachTest } from './lab';
import { Technician } from './steps';

const browser = chromiumForThisFile();
seedAroundEachTest();

/** Pictures are taken once what moves (a dialog's fade, a switch's slide) stands still. */
const stillShot = async (technician: Technician, name: string) => {
  // The wait ends once no CSS animation or transition is left running, so an animation without an
  // end would hold it until it times out.
  await technician.page.waitForFunction(() => document.getAnimations().length === 0);
  await technician.shots.take(name);
};

const hint = 'Номинал автомата 25 А больше допустимого тока кабеля 19 А';

it('shows a breaker above its cable under its fields and in the report’s list, by touch', async () => {
  const task = newestTask('in_progress');
  const technician = await Technician.start(browser(), 'hints');
  const { page } = technician;
  await technician.onNewShield(task);
  await technician.addGroup('QF1');

  await technician.openGroup('QF1');
  await technician.choose('Номинал А', '25');
  await technician.choose('Марка кабеля', 'ВВГнг 3х1,5');
  // Under "Номинал А" and under "Марка кабеля", in view.
  const notes = page.getByText(hint, { exact: true });
  // Counting starts at zero, so the second note being there means both are; the count below then
  // rules out a third.
  await notes.nth(1).waitFor();
  expect(await notes.count()).toBe(2);
  await technician.shots.take('group-editor-hint');

  await technician.back('Отчёты');
  await page.getByLabel('QF1: есть замечания по нормам').waitFor();
  await technician.shots.take('shield-editor-hint-mark');
  await technician.back('Отчёты');
  await technician.press('Замечания по нормам: 1');
  const line = `Открыть: Кухня / ЩР-1 / QF1: ${hint}`;
  await technician.button(line).waitFor();
  await stillShot(technician, 'report-hints-list');

  await technician.press(line);
  await page.getByRole('heading', { name: 'QF1', exact: true }).waitFor();
  await notes.nth(1).waitFor();

  // Switched off in the profile, the hints go from the editor beneath.
  await technician.press('Профиль');
  const hintsSwitch = page.getByRole('switch', { name: 'Подсказки по нормам' });
  // The hints have to be on beforehand, or the tap would switch them on instead of off.
  expect(await hintsSwitch.getAttribute('aria-checked')).toBe('true');
  await tap(hintsSwitch);
  await page.getByRole('switch', { name: 'Подсказки по нормам', checked: false }).waitFor();
  await stillShot(technician, 'profile-hints-off');
  await technician.back('QF1');
  await page.getByRole('heading', { name: 'QF1', exact: true }).waitFor();
  // With the first match gone no match is left, so this one wait covers both notes.
  await notes.first().waitFor({ state: 'detached' });
  expect(technician.errors).toEqual([]);
});
