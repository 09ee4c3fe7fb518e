import Toast from 'react-native-toast-message';

/** How long a toast stays up; the same text asked for again meanwhile is the same message. */
const visibleMs = 4000;

let last: { text: string; at: number } | undefined;

/**
 * Shows a short message over the current screen; the host is mounted by the root view. Parallel
 * requests failing for one cause (three tabs offline) say it once, not once each.
 */
export function showToast(text: string): void {
  const now = Date.now();
  if (last && last.text === text && now - last.at < visibleMs) return;
  last = { text, at: now };
  Toast.show({ type: 'info', text1: text, visibilityTime: visibleMs });
}

/** Tests start each case with no message on screen. */
export function forgetShownToast(): void {
  last = undefined;
}
