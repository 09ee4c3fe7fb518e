import type { ComponentType } from 'react';

import { ProfilePage } from '../account/ProfilePage';
import type { RootStackParamList } from '../core/routeParams';
import { DefectPage } from '../report/DefectPage';
import { Defects } from '../report/Defects';
import { GroupPage } from '../report/GroupPage';
import { MetalConnection } from '../report/MetalConnection';
import { ReportSentPage } from '../report/ReportSentPage';
import { ReportsPage } from '../report/ReportsPage';
import { SearchSelectPage } from '../report/SearchSelectPage';
import { ShieldsPage } from '../report/ShieldsPage';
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
