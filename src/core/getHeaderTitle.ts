import { Screens } from './Screens';

// A Map, so a route name such as "constructor" finds nothing an object inherits.
const titles = new Map<string, string>([
  [Screens.TASKS, 'Задачи'],
  [Screens.TASK_PAGE, 'Задача'],
  [Screens.REPORTS, 'Отчёты'],
  [Screens.SHIELDS_PAGE, 'Отчёты'],
  [Screens.METAL_CONNECTIONS, 'Металлосвязь'],
  [Screens.DEFECTS, 'Дефекты'],
  [Screens.PROFILE_PAGE, 'Профиль'],
]);

/** The header title of a route; routes whose screen sets its own title get the empty text. */
export function getHeaderTitle(routeName: string): string {
  return titles.get(routeName) ?? '';
}
