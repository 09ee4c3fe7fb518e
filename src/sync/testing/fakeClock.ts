import type { OutboxClock } from '../outbox';

interface Timer {
  at: number;
  run: () => void;
}

/** The outbox's time, moved on by a test: timers run only when `advance` passes them. */
export class FakeClock implements OutboxClock {
  private at = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  now(): number {
    return this.at;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.at + ms, run });
    return id;
  }

  clearTimeout(timer: unknown): void {
    this.timers.delete(timer as number);
  }

  /** Moves the time on by `ms`, running each timer that comes due on the way, in order. */
  advance(ms: number): void {
    const end = this.at + ms;
    for (;;) {
      const due = [...this.timers]
        .filter(([, timer]) => timer.at <= end)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (!due) break;
      const [id, timer] = due;
      this.timers.delete(id);
      this.at = timer.at;
      timer.run();
    }
    this.at = end;
  }
}
