import { Notifier } from '../core/Notifier';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { SignedInScreens } from './signedInScreens';

/**
 * The screens behind the sign-in, each a chunk of its own loaded when first drawn: the first
 * screen, sign-in on a browser without a session, does not wait for their code.
 */
const lazyScreens: Record<keyof SignedInScreens, LazyScreen> = {
  Tasks: lazyScreen(() => import('../tasks/Tasks').then((m) => m.Tasks)),
  TaskPage: lazyScreen(() => import('../tasks/TaskPage').then((m) => m.TaskPage)),
  Reports: lazyScreen(() => import('../report/editor/ReportsPage').then((m) => m.ReportsPage)),
  ShieldsPage: lazyScreen(() => import('../report/shield/ShieldsPage').then((m) => m.ShieldsPage)),
  MetalConnection: lazyScreen(() =>
    import('../report/checks/MetalConnection').then((m) => m.MetalConnection),
  ),
  Defects: lazyScreen(() => import('../report/checks/Defects').then((m) => m.Defects)),
  DefectPage: lazyScreen(() => import('../report/checks/DefectPage').then((m) => m.DefectPage)),
  ProfilePage: lazyScreen(() => import('../account/ProfilePage').then((m) => m.ProfilePage)),
  ReportSentPage: lazyScreen(() =>
    import('../report/editor/ReportSentPage').then((m) => m.ReportSentPage),
  ),
  GroupPage: lazyScreen(() => import('../report/shield/GroupPage').then((m) => m.GroupPage)),
  SearchSelectPage: lazyScreen(() =>
    import('../report/search/SearchSelectPage').then((m) => m.SearchSelectPage),
  ),
};

export const signedInScreens = Object.fromEntries(
  Object.entries(lazyScreens).map(([name, screen]) => [name, screen.component]),
) as SignedInScreens;

/**
 * Loads the code of every screen behind the sign-in while the first screen stands: by the time
 * "Вход" is answered the task list is ready to draw. A failure is reported; the screen tries
 * again when it is drawn.
 */
export function preloadSignedInScreens(): void {
  for (const screen of Object.values(lazyScreens)) {
    screen.preload().catch((error: unknown) => {
      Notifier.sentrySend({ errorName: 'errorLoadScreen', error });
    });
  }
}
