import type { ComponentType } from 'react';

import { Login } from '../account/Login';
import { ProfilePage } from '../account/ProfilePage';
import { TaskPage } from '../tasks/TaskPage';
import { Tasks } from '../tasks/Tasks';
import { MetalConnection } from '../report/checks/MetalConnection';
import { DefectPage } from '../report/checks/DefectPage';
import { Defects } from '../report/checks/Defects';
import { GroupPage } from '../report/shield/GroupPage';
import { ReportSentPage } from '../report/editor/ReportSentPage';
import { ReportsPage } from '../report/editor/ReportsPage';
import { SearchSelectPage } from '../report/search/SearchSelectPage';
import { ShieldsPage } from '../report/shield/ShieldsPage';
import type { RootStackParamList } from '../core/routeParams';

type RouteName = keyof RootStackParamList;

export interface RouteEntry {
  name: RouteName;
  component: ComponentType;
  /** Header shown above the screen. */
  header: boolean;
  /** The profile control at the right of the header. */
  profile: boolean;
}

const route = (name: RouteName, component: ComponentType, header = true, profile = header) => ({
  name,
  component,
  header,
  profile,
});

export const loginRoute: RouteEntry = route('Login', Login, false);

/** The signed-in stack, in order; the first is where it starts. */
export const signedInRoutes: RouteEntry[] = [
  route('Tasks', Tasks),
  route('TaskPage', TaskPage),
  route('Reports', ReportsPage),
  route('ShieldsPage', ShieldsPage),
  route('MetalConnection', MetalConnection),
  route('Defects', Defects),
  route('DefectPage', DefectPage),
  route('ProfilePage', ProfilePage, true, false),
  route('ReportSentPage', ReportSentPage, false),
  route('GroupPage', GroupPage),
  route('SearchSelectPage', SearchSelectPage),
];
