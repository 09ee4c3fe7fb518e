/*
 * Compares the title of each listed route with an exact text. Names that objects inherit, such as
 * "constructor", must give the empty text like an unknown route; a lookup in a plain object would
 * fail here.
 */
import { getHeaderTitle } from './getHeaderTitle';
import { Screens } from './Screens';

it.each([
  [Screens.TASKS, 'Задачи'],
  [Screens.TASK_PAGE, 'Задача'],
  [Screens.REPORTS, 'Отчёты'],
  [Screens.SHIELDS_PAGE, 'Отчёты'],
  [Screens.METAL_CONNECTIONS, 'Металлосвязь'],
  [Screens.DEFECTS, 'Дефекты'],
  [Screens.PROFILE_PAGE, 'Профиль'],
  [Screens.GROUP_PAGE, ''],
  [Screens.SEARCH_SELECT_PAGE, ''],
  [Screens.DEFECT_PAGE, ''],
  [Screens.LOGIN, ''],
  ['Unknown', ''],
  ...['constructor', 'toString', '__proto__', 'hasOwnProperty'].map((name) => [name, '']),
])('%s has the title %j', (route, title) => {
  expect(getHeaderTitle(route)).toBe(title);
});
