import type { ComponentType } from 'react';

import { ProfilePage } from '../account/ProfilePage';
import type { RootStackParamList } from '../core/routeParams';
import { DefectPage } from '../report/checks/DefectPage';
import { Defects } from '../report/checks/Defects';
import { GroupPage } from '../report/shield/GroupPage';
import { MetalConnection } from '../report/checks/MetalConnection';
import { ReportSentPage } from '../report/editor/ReportSentPage';
import { ReportsPage } from '../report/editor/ReportsPage';
import { SearchSelectPage } from '../report/search/SearchSelectPage';
import { ShieldsPage } from '../report/shield/ShieldsPage';
import { TaskPage } from '../tasks/TaskPage';
import { Tasks } from '../tasks/Tasks';

export type SignedInScreens = Record<Exclude<keyof RootStackParamList, 'Login'>, ComponentType>;

/**
 * The screens behind the sign-in. The phones' bundle is one file read as bytecode, so they are
 * simply its modules; the web build loads them as chunks (`signedInScreens.web.tsx`).
 */
export const signedInScreens: SignedInScreens = {
  Tasks,
  TaskPage,
  Reports: ReportsPage,
  ShieldsPage,
  MetalConnection,
  Defects,
  DefectPage,
  ProfilePage,
  ReportSentPage,
  GroupPage,
  SearchSelectPage,
};

/** Nothing to load ahead on the phones. */
export function preloadSignedInScreens(): void {}
