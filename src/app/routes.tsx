import type { ComponentType } from 'react';

import type { RootStackParamList } from '../core/routeParams';
import { signedInScreens } from './signedInScreens';

type RouteName = keyof RootStackParamList;

export interface RouteEntry {
  name: RouteName;
  component: ComponentType;
  /** Header shown above the screen. */
  header: boolean;
  /** The profile control at the right of the header. */
  profile: boolean;
}

const signedIn = (name: keyof typeof signedInScreens, header = true, profile = header) => ({
  name,
  component: signedInScreens[name],
  header,
  profile,
});

/** The signed-in stack, in order; the first is where it starts. */
export const signedInRoutes: RouteEntry[] = [
  signedIn('Tasks'),
  signedIn('TaskPage'),
  signedIn('Reports'),
  signedIn('ShieldsPage'),
  signedIn('MetalConnection'),
  signedIn('Defects'),
  signedIn('DefectPage'),
  signedIn('ProfilePage', true, false),
  signedIn('ReportSentPage', false),
  signedIn('GroupPage'),
  signedIn('SearchSelectPage'),
];
