/**
 * Runs `work` once the frame being prepared has been drawn: what the screen about to show does
 * not need then waits behind its first frame instead of in front of it.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
