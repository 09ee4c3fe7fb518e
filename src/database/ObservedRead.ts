import { action, makeObservable, observableRef } from 'mobx';

import { changeFeed, type ReportPart, type ReportTouch } from './changeFeed';

/** Which committed writes a read follows: a report's given parts. */
export interface Watched {
  reportId: number;
  parts: readonly ReportPart[];
}

/**
 * A read of the database that runs again whenever a committed write touches what it follows, its
 * latest result observable (`value`). A write made while a read is under way gets a read of its
 * own after it, so the last value is never older than the last write.
 */
export class ObservedRead<T> {
  /** The last read's result; undefined until the first read that did not fail is in. */
  value: T | undefined = undefined;
  private unsubscribe: (() => void) | null = null;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly read: () => Promise<T | undefined>,
    private readonly watched: () => Watched | undefined,
  ) {
    makeObservable<this, 'settle'>(this, { value: observableRef, settle: action });
  }

  /** Reads now and then after each write it follows; waits for the first read. */
  start(): Promise<void> {
    this.follow();
    return this.rerun();
  }

  /** Reads after each write it follows, from now on, where the first value was read elsewhere. */
  follow(): void {
    if (!this.unsubscribe) this.unsubscribe = changeFeed.subscribe(this.onTouched);
  }

  /** Ends the following; a read under way is dropped. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.again = false;
  }

  /** Resolves once the reads asked for so far are in: a write's own read, once it has committed. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** Reads again now; resolves once a read begun after this call is in. */
  rerun(): Promise<void> {
    // The read under way reads once more after it ends, within the same promise.
    if (this.running) this.again = true;
    else this.running = this.loop();
    return this.running;
  }

  private readonly onTouched = (touches: readonly ReportTouch[]): void => {
    const watched = this.watched();
    if (!watched) return;
    const touched = touches.some(
      ({ reportId, part }) => reportId === watched.reportId && watched.parts.includes(part),
    );
    if (touched) void this.rerun();
  };

  private async loop(): Promise<void> {
    let retried = false;
    try {
      do {
        this.again = false;
        const value = await this.read();
        if (!this.unsubscribe) return;
        // A failed read (reported by the repository) would leave the screen showing what the
        // database no longer holds: it is read once more, and the last value stays meanwhile.
        if (value === undefined && !retried) {
          retried = true;
          this.again = true;
          continue;
        }
        if (!this.again && value !== undefined) this.settle(value);
      } while (this.again);
    } finally {
      this.running = null;
    }
  }

  private settle(value: T | undefined): void {
    this.value = value;
  }
}
