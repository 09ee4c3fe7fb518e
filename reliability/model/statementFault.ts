import { sqliteTesting, type InjectedFailure } from '../../src/platform/testing/sqlite';

/**
 * A SQLite failure at the n-th statement from its arming, whichever statement that is: the stand-in
 * asks the pattern of each statement whether it fails. The journey's own reads are left out.
 */
class NthStatement extends RegExp {
  left = 0;
  paused = false;

  constructor() {
    super('(?:)');
  }

  override test(): boolean {
    if (this.paused || this.left === 0) return false;
    this.left -= 1;
    return this.left === 0;
  }
}

export class StatementFault {
  private readonly pattern = new NthStatement();

  /** The n-th statement from now fails, as an error or as the connection closing under it. */
  arm(n: number, kind: InjectedFailure): void {
    this.pattern.left = n;
    sqliteTesting.failOn(this.pattern, kind);
  }

  disarm(): void {
    this.pattern.left = 0;
    sqliteTesting.clearFailure();
  }

  /** Runs the journey's own work with no statement counted or failed. */
  async aside<T>(work: () => Promise<T>): Promise<T> {
    this.pattern.paused = true;
    try {
      return await work();
    } finally {
      this.pattern.paused = false;
    }
  }
}
