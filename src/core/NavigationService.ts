import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routeParams';

/** Attached when the navigation container first shows; empty before. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<Name extends keyof RootStackParamList> = RootStackParamList[Name];

/** Lets stores open and close screens without holding one; calls made while no container shows are dropped. */
export const NavigationService = {
  navigate<Name extends keyof RootStackParamList>(
    name: Name,
    ...params: ParamsOf<Name> extends undefined ? [] : [ParamsOf<Name>]
  ): void {
    if (!navigationRef.isReady()) return;
    // The overloads of `navigate` cannot follow a generic route name.
    (navigationRef.navigate as (route: Name, routeParams?: ParamsOf<Name>) => void)(
      name,
      params[0],
    );
  },
  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  },
};
