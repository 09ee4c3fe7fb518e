import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Db } from '../../database/Db';
import { finishSummary, type FinishSummary } from './finishSummary';

/**
 * "Завершить" cannot be undone, and sits right under "Приостановить": it first asks, with what the
 * report holds. The question is open while `summary` is set.
 */
export class FinishQuestion {
  summary: FinishSummary | null = null;
  /** Bumped by each ask and close, so that a late read opens no question. */
  private asked = 0;

  constructor(private readonly onConfirm: () => void) {
    makeAutoObservable<this, 'asked' | 'onConfirm'>(
      this,
      { summary: observableRef, asked: false, onConfirm: false },
      { autoBind: true },
    );
  }

  /** A failed read (reported by the repository) still asks, with nothing counted. */
  async ask(taskId: number): Promise<void> {
    const asked = ++this.asked;
    const report = await Db.report.getFullReport(taskId);
    runInAction(() => {
      if (asked !== this.asked) return;
      this.summary = finishSummary(report?.rooms ?? []);
    });
  }

  confirm(): void {
    this.close();
    this.onConfirm();
  }

  close(): void {
    this.asked += 1;
    this.summary = null;
  }
}
