import { useLayoutEffect, useRef } from 'react';

/**
 * A press that lands while the screen under the finger is changing (a screen sliding in or out, a
 * dialog fading in or out) was aimed at what was there before: it is ignored until the change
 * settles. Each change holds the guard until it reports its end, or at the latest for its limit,
 * so a lost end never leaves the app deaf.
 */
const holds = new Map<string, ReturnType<typeof setTimeout>>();

export const pressGuard = {
  /** `reason` names the change; holding again under one name restarts its limit. */
  hold(reason: string, limitMs: number): void {
    clearTimeout(holds.get(reason));
    holds.set(
      reason,
      setTimeout(() => holds.delete(reason), limitMs),
    );
  },
  release(reason: string): void {
    clearTimeout(holds.get(reason));
    holds.delete(reason);
  },
  /** Held for that change alone. */
  holds(reason: string): boolean {
    return holds.has(reason);
  },
  get isHeld(): boolean {
    return holds.size > 0;
  },
};

/** The press handler, called only while no change is under way. */
export function guarded<Args extends unknown[]>(
  onPress: ((...args: Args) => void) | null | undefined,
): ((...args: Args) => void) | undefined {
  if (!onPress) return undefined;
  return (...args: Args) => {
    if (!pressGuard.isHeld) onPress(...args);
  };
}

/** The longest a dialog's fade is waited for; a fade lasts about a third of a second. */
const fadeLimitMs = 500;

/**
 * For a modal dialog: from the moment it is asked to show or to hide until its fade has ended, the
 * guard is held, so the second tap of a double tap neither closes a dialog that is opening nor lands
 * on the screen beneath one that is closing. Spread the result over the `Modal`.
 */
export function useFadeHold(visible: boolean): { onShow: () => void; onDismiss: () => void } {
  const wasVisible = useRef(false);
  useLayoutEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    pressGuard.hold('dialog', fadeLimitMs);
  }, [visible]);
  return fadeEnds;
}

const fadeEnds = {
  onShow: () => pressGuard.release('dialog'),
  onDismiss: () => pressGuard.release('dialog'),
};
