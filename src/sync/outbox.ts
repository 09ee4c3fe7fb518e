import { appState } from '../platform/appState';
import { networkState } from '../platform/networkState';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { Db } from '../database/Db';
import { ReportSync } from './ReportSync';
import { reportSends } from './reportSends';

/** The wait before a round after one that failed: doubled with each failed round, up to the cap. */
export const resendDelays = { firstMs: 2_000, capMs: 5 * 60_000 };

/**
 * Uploads the reports holding changes the laboratory has not accepted, as the shield editor's
 * "Сохранить" does (no completeness check, no status change): when started (the app's start or a
 * sign-in), when the connection comes back, when the app comes to the foreground, and after a
 * failed round once its wait is over. A report whose upload is running or waiting is left to it.
 * Its state is the subscriptions, the timer and the count of failed rounds; it lives while the
 * technician is signed in.
 */
export class Outbox {
  private stops: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failedRounds = 0;
  private round: Promise<void> | undefined;
  /** A trigger came during a round: another round follows it. */
  private again = false;

  get isStarted(): boolean {
    return this.stops.length > 0;
  }

  start(): void {
    if (this.isStarted) return;
    this.stops = [
      networkState.subscribe((online) => {
        if (!online) return;
        this.failedRounds = 0;
        void this.resend();
      }),
      appState.onForeground(() => void this.resend()),
    ];
    void this.resend();
  }

  /** No further upload starts; one already on its way ends as it does. */
  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    clearTimeout(this.timer);
    this.timer = undefined;
    this.failedRounds = 0;
  }

  /** One round over the changed reports, now; completes when the round (and any asked for meanwhile) is over. */
  resend(): Promise<void> {
    if (!this.isStarted) return Promise.resolve();
    if (this.round) {
      this.again = true;
      return this.round;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    this.round = this.rounds().finally(() => {
      this.round = undefined;
    });
    return this.round;
  }

  private async rounds(): Promise<void> {
    let failed: boolean;
    do {
      this.again = false;
      failed = await this.oneRound();
    } while (this.again && this.isStarted);
    if (!this.isStarted) return;
    if (failed) {
      const delay = Math.min(resendDelays.firstMs * 2 ** this.failedRounds, resendDelays.capMs);
      this.failedRounds += 1;
      this.timer = setTimeout(() => void this.resend(), delay);
    } else {
      this.failedRounds = 0;
    }
  }

  /** Gives whether an upload failed; offline nothing is tried, the connection's return is waited for. */
  private async oneRound(): Promise<boolean> {
    if (!(await networkState.isOnline())) return false;
    // A failed read has been reported; the next trigger reads again.
    const ids = (await Db.sendState.changedReportIds()) ?? [];
    let failed = false;
    for (const id of ids) {
      if (!this.isStarted) break;
      if (reportSends.isBusy(id)) continue;
      const answer = await ReportSync.sendJson(id, false, true);
      // A report too large for the server is not worth a retry: only a later trigger tries again.
      if (answer !== SendJsonAnswer.Sended && answer !== SendJsonAnswer.TooLarge) failed = true;
    }
    return failed;
  }
}
