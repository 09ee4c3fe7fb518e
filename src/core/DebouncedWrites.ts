/** How long typing may pause before what it changed is written. */
export const typingPauseMs = 300;

/**
 * The writes of text being typed: each runs once typing has paused, so a reload or a killed app
 * loses at most the last fraction of a second; the end of editing and the screen going away run
 * them at once. One write waits per key (a record's uid); a newer one for the key replaces it, so
 * each write should store the record as it stands when it runs.
 */
export class DebouncedWrites {
  private readonly pending = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; write: () => void }
  >();

  constructor(private readonly pauseMs = typingPauseMs) {}

  schedule(key: string, write: () => void): void {
    clearTimeout(this.pending.get(key)?.timer);
    this.pending.set(key, { timer: setTimeout(() => this.flush(key), this.pauseMs), write });
  }

  /** Runs the waiting write of the key, or of every key, now. */
  flush(key?: string): void {
    for (const [waiting, { timer, write }] of [...this.pending]) {
      if (key !== undefined && waiting !== key) continue;
      clearTimeout(timer);
      this.pending.delete(waiting);
      write();
    }
  }

  /** Drops the waiting write of the key, or of every key, for a write that stores it now. */
  cancel(key?: string): void {
    for (const [waiting, { timer }] of [...this.pending]) {
      if (key !== undefined && waiting !== key) continue;
      clearTimeout(timer);
      this.pending.delete(waiting);
    }
  }
}
