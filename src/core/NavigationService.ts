import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { pressGuard } from './pressGuard';
import type { RootStackParamList } from './routeParams';

/** Attached when the navigation container first shows; empty before. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<Name extends keyof RootStackParamList> = RootStackParamList[Name];

/** The longest a screen's coming in is waited for, should its end never be reported. */
const transitionLimitMs = 1000;

/**
 * A screen opened and not yet in place: a second opening then is a repeated press. A screen that
 * shows at once (the web stack does not animate) still counts as arriving for a double tap's gap.
 */
const opening = 'opening';
const doubleTapGapMs = 250;
let openedAt = 0;

function open<Name extends keyof RootStackParamList>(name: Name, params?: ParamsOf<Name>): void {
  if (!navigationRef.isReady()) return;
  pressGuard.hold(opening, transitionLimitMs);
  openedAt = Date.now();
  // The overloads of `navigate` cannot follow a generic route name.
  (navigationRef.navigate as (route: Name, routeParams?: ParamsOf<Name>) => void)(name, params);
}

/**
 * Lets stores open and close screens without holding one; calls made while no container shows are
 * dropped. An opening made while the last one is still coming in is dropped too: one press opens one
 * screen. Presses on the screens wait for the move to end (`pressGuard`).
 */
export const NavigationService = {
  navigate<Name extends keyof RootStackParamList>(
    name: Name,
    ...params: ParamsOf<Name> extends undefined ? [] : [ParamsOf<Name>]
  ): void {
    if (!pressGuard.holds(opening)) open(name, params[0]);
  },
  /**
   * Opens a screen over the one just opened, as one press asked for both (a line of "Не
   * заполнено:" naming a group: the shield editor, then the group's editor): not a repeated press.
   */
  navigateOnward<Name extends keyof RootStackParamList>(
    name: Name,
    ...params: ParamsOf<Name> extends undefined ? [] : [ParamsOf<Name>]
  ): void {
    open(name, params[0]);
  },
  /** The stack reports each screen's move; presses wait until it ends. */
  transitionStarted(): void {
    pressGuard.hold('transition', transitionLimitMs);
  },
  transitionEnded(): void {
    pressGuard.release('transition');
    const gapLeft = openedAt + doubleTapGapMs - Date.now();
    if (gapLeft > 0) pressGuard.hold(opening, gapLeft);
    else pressGuard.release(opening);
  },
  /** The stack has gone with a move under way, whose end never comes: presses wait no longer. */
  stackGone(): void {
    pressGuard.release('transition');
    pressGuard.release(opening);
  },
  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  },
  /** The screen shown now, to be left later by `leave`; none while no container shows. */
  shownScreen(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  },
  /**
   * That screen was shown and has since been gone back from (another covering it is not that);
   * false while no container shows.
   */
  hasLeft(screen: string | undefined): boolean {
    if (screen === undefined || !navigationRef.isReady()) return false;
    return !(navigationRef.getRootState()?.routes.some((route) => route.key === screen) ?? false);
  },
  /**
   * Goes back from that screen if it is still the one shown: a save that ends after the technician
   * has gone back by himself, or gone on elsewhere, moves no screen.
   */
  leave(screen: string | undefined): void {
    if (screen !== undefined && screen === NavigationService.shownScreen()) NavigationService.pop();
  },
};
