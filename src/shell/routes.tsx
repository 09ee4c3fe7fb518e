import type { ComponentType } from 'react';

import { Login } from '../account/Login';
import { ProfilePage } from '../account/ProfilePage';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList } from './routeParams';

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
  route('Tasks', PlaceholderScreen),
  route('TaskPage', PlaceholderScreen),
  route('Reports', PlaceholderScreen),
  route('ShieldsPage', PlaceholderScreen),
  route('MetalConnection', PlaceholderScreen),
  route('Defects', PlaceholderScreen),
  route('DefectPage', PlaceholderScreen),
  route('ProfilePage', ProfilePage, true, false),
  route('ReportSentPage', PlaceholderScreen, false),
  route('GroupPage', PlaceholderScreen),
  route('SearchSelectPage', PlaceholderScreen),
];
