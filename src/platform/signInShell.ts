/**
 * The sign-in screen the web page draws from its HTML before the app's script has run. The phones
 * have none: their first frame waits for the app.
 */
export interface SignInShellEntry {
  /** Each text field's value, by its label. */
  values: Record<string, string>;
  /** The label of the field that held the focus, if one did. */
  focused: string | null;
  /** The labels of the buttons pressed, in order. */
  pressed: string[];
}

export const signInShell = {
  /** What was entered on the drawn screen, which goes; null when none was showing. */
  handOver(): SignInShellEntry | null {
    return null;
  },
  /** Takes the drawn screen away, whatever the app shows first. */
  remove(): void {},
  /** Gives the focus to the app's field of that label, where the drawn screen had it. */
  focus(_label: string): void {},
};
