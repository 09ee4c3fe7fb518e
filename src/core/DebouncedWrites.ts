import { appState } from '../platform/appState';

/** How long typing may pause before what it changed is written. */
const typingPauseMs = 300;

interface Waiting {
  timer: ReturnType<typeof setTimeout>;
  write: () => void;
}

/**
 * The writes of text being typed: each runs once typing has paused, so a reload or a killed app
 * loses at most the last fraction of a second; the end of editing and the screen going away run
 * them at once, and so does the app leaving the foreground, where the platform may end it unasked.
 * One write waits per key (a record's uid); a newer one for the key replaces it, so each write
 * should store the record as it stands when it runs.
 */
export class DebouncedWrites {
  private readonly pending = new Map<string, Waiting>();
  private stopWatching: (() => void) | undefined;

  schedule(key: string, write: () => void): void {
    this.take(key);
    this.pending.set(key, { timer: setTimeout(() => this.flush(key), typingPauseMs), write });
    this.stopWatching ??= appState.onBackground(() => this.flush());
  }

  /** Runs the waiting write of the key, or of every key, now. */
  flush(key?: string): void {
    for (const write of this.take(key)) write();
  }

  /** Drops the waiting write of the key, or of every key, for a write that stores it now. */
  cancel(key?: string): void {
    this.take(key);
  }

  private take(key: string | undefined): (() => void)[] {
    const taken: (() => void)[] = [];
    for (const [waiting, { timer, write }] of [...this.pending]) {
      if (key !== undefined && waiting !== key) continue;
      clearTimeout(timer);
      this.pending.delete(waiting);
      taken.push(write);
    }
    if (this.pending.size === 0) {
      this.stopWatching?.();
      this.stopWatching = undefined;
    }
    return taken;
  }
}
