/*
 * Moves what was entered on the sign-in screen drawn in the page's HTML over to the app.
 * `handOver` reads the fields, focus and presses, then calls `remove`; `focus` can later take the
 * label it gave. The state lives in the DOM and on `window`, so a second `handOver` gives null.
 */
import type { SignInShellEntry, signInShell as nativeShell } from './signInShell';
import { signInShellMarks } from './signInShellMarks';

type Presses = { [key: string]: string[] | undefined };

const drawn = () => document.getElementById(signInShellMarks.elementId);
const labelOf = (element: Element | null) => element?.getAttribute('aria-label') ?? null;

export const signInShell: typeof nativeShell = {
  handOver(): SignInShellEntry | null {
    const element = drawn();
    if (!element) return null;
    // With this class set, the drawn screen is still removed but null is returned.
    const shown = !document.documentElement.classList.contains(signInShellMarks.signedInClass);
    const values: Record<string, string> = {};
    for (const field of element.querySelectorAll<HTMLInputElement>('input, textarea')) {
      const label = labelOf(field);
      if (label) values[label] = field.value;
    }
    const focused = element.contains(document.activeElement)
      ? labelOf(document.activeElement)
      : null;
    const pressed = (window as unknown as Presses)[signInShellMarks.pressesKey] ?? [];
    // Must come after the reads: it drops the focused element and the recorded presses.
    signInShell.remove();
    return shown ? { values, focused, pressed: [...pressed] } : null;
  },
  remove(): void {
    drawn()?.remove();
    document.getElementById(signInShellMarks.styleId)?.remove();
    delete (window as unknown as Presses)[signInShellMarks.pressesKey];
  },
  focus(label: string): void {
    const field = document.querySelector<HTMLElement>(`#root [aria-label="${CSS.escape(label)}"]`);
    field?.focus();
  },
};
