import { secureKeys } from './secureKeys';
import { webSecureKey } from './secureStorage.web';

/**
 * What the web page's sign-in screen, drawn into its HTML when the app is built, shares with the
 * app that takes it over once its script has run.
 */
export const signInShellMarks = {
  /** The element holding the drawn screen, beside the app's root. */
  elementId: 'sign-in-shell',
  /** Its styles: what the app's own style sheets hold by the time it takes over. */
  styleId: 'sign-in-shell-style',
  /** The page's one script before the app's: it hides the drawn screen when a session is kept. */
  script: 'sign-in-shell.js',
  /** Set on `<html>` by that script when the phone holds a session. */
  signedInClass: 'signed-in',
  /** The stored session's key, as the web build keeps it. */
  tokenStorageKey: webSecureKey(secureKeys.token),
  /** The window's list of the drawn screen's buttons pressed, by their labels. */
  pressesKey: 'vectramonSignInShellPresses',
} as const;
