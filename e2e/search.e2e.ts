/*
 * Fills every field of one group through the search screen, typing what a hurried technician
 * might: Latin letters for Cyrillic ones, the reverse, and a point for a comma. Along the way it
 * checks which rows are found, their order and the part in bold. At the end it reads the group
 * back from the server, where the dictionary's own items must have arrived instead of the typed
 * text.
 */
import { chromiumForThisFile } from './browser';
import { labState, newestTask, seedAroundEachTest } from './lab';
import { Technician, waitUntil } from './steps';

const browser = chromiumForThisFile();
seedAroundEachTest();

it('fills a group by typing Latin look-alikes and the wrong layout, the matches ranked and in bold', async () => {
  const task = newestTask('in_progress');
  const technician = await Technician.start(browser(), 'search');
  await technician.onNewShield(task);
  await technician.addGroup('QF1');
  await technician.openGroup('QF1');

  // Latin "BA47" finds the Cyrillic "ВА47" breakers, the match in bold.
  await technician.searchFor('Наименование автомата', 'BA47');
  // Order counts in this comparison. Each row must also have just "ВА47" in bold, in the
  // dictionary's Cyrillic although Latin was typed.
  expect(await technician.searchRows()).toEqual(
    ['ВА47-29', 'ВА47-63', 'ВА47-100'].map((name) => ({ name, bold: ['ВА47'] })),
  );
  await technician.shots.take('breakers-typed-latin');
  await technician.pick('Наименование автомата', 'ВА47-63');

  // A Cyrillic "С" typed and saved is the trip type C itself.
  await technician.searchFor('Тип расцепителя', 'С');
  expect(await technician.searchRows()).toEqual([{ name: 'C', bold: ['C'] }]);
  await technician.shots.take('trip-type-typed-cyrillic');
  await technician.saveSearch('Тип расцепителя', 'C');

  await technician.searchFor('Номинал А', 'ъъ');
  await technician.page.getByText('Ничего не найдено').waitFor();
  await technician.shots.take('nothing-found');
  // Two presses for the two letters typed: the field must be empty, or "16" would be added to a
  // text that finds nothing.
  await technician.page.keyboard.press('Backspace');
  await technician.page.keyboard.press('Backspace');
  await technician.page.getByRole('textbox', { name: 'Поиск' }).pressSequentially('16');
  await technician.pick('Номинал А', '16');

  await technician.searchFor('Фаза автомата', '1');
  await technician.pick('Фаза автомата', '1');

  // Latin look-alikes, a Latin "x" and a point; the words apart find the longer markings too.
  await technician.searchFor('Марка кабеля', 'BBГ 3x2.5');
  const cables = await technician.searchRows();
  // The best match comes first and is bold from end to end: "BBГ 3x2.5" is read as "ВВГ 3х2,5".
  expect(cables[0]).toEqual({ name: 'ВВГ 3х2,5', bold: ['ВВГ 3х2,5'] });
  // The other rows need both words but not side by side, and in either case, so a marking with
  // more letters between them passes.
  expect(cables.slice(1).every((row) => /ввг/i.test(row.name) && /3х2,5/.test(row.name))).toBe(
    true,
  );
  await technician.shots.take('cable-brands-ranked');
  await technician.pick('Марка кабеля', 'ВВГ 3х2,5');

  await technician.searchFor('Количество фаз (фаза кабеля)', '3');
  await technician.pick('Количество фаз (фаза кабеля)', '3');
  await technician.type('Наименование потребителя', 'Розетки');
  await technician.shots.take('group-filled-by-search');
  await technician.press('Сохранить');
  await technician.waitForMark('QF1');

  // The server has the dictionary's items, ids and all, never look-alike text.
  const sentGroup = async () =>
    (await labState()).reports[task.id]?.rooms[0]?.shields[0]?.groups[0];
  // Uploads go out while the group is still being filled, so an early one may hold it half done.
  // Waiting for isFilled picks the state after the last field.
  await waitUntil(async () => (await sentGroup())?.isFilled === true, 'the lab holds the group');
  const group = await sentGroup();
  // Only the named fields are compared. The id may be any number, but it must be there: plain text
  // in place of an item would fail.
  expect(group).toMatchObject({
    machine_name_id: { id: expect.any(Number), name: 'ВА47-63' },
    type_release_id: { id: expect.any(Number), name: 'C' },
    cable_brand_id: { id: expect.any(Number), name: 'ВВГ 3х2,5' },
  });
  expect(technician.errors).toEqual([]);
});
