import { appState } from '../platform/appState';
import { networkState } from '../platform/networkState';
import { Notifier } from '../core/Notifier';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { settings } from '../core/settings';
import { Db } from '../database/Db';
import { ReportSync, type UploadOutcome } from './ReportSync';
import { reportSends } from './reportSends';

/**
 * The wait before a retry after a failed upload, doubled with each failure in a row up to the
 * cap; and the least time between two tries of the same report that a trigger (the connection's
 * return, the app's coming and going, the editor left) may start.
 */
export const resendDelays = { firstMs: 2_000, capMs: 5 * 60_000, triggerMs: 30_000 };

/** The time and the timers the outbox runs by; a test passes a clock of its own. */
export interface OutboxClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const deviceClock: OutboxClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * Why an upload of a report is asked for, from the most willing to go to the least:
 * - again: the technician asked for it ("Отправить снова"), whatever came before;
 * - retry: a wait (after a failure, or between edits) is over;
 * - trigger: the connection came back, the app came or went, the editor was left: goes when the
 *   report holds edits not tried yet, or its last try is older than `triggerMs`;
 * - follow: an upload ended; goes when edits were made while it ran, unless it failed and its
 *   retry waits;
 * - edit: an edit was stored, or the wait for a pause in the editing is over; goes once no edit
 *   has come for `editUploadIntervalMs`, or edits have kept coming for `editUploadMaxWaitMs`,
 *   and never sooner than `editUploadIntervalMs` after the last try.
 */
type Ask = 'again' | 'retry' | 'trigger' | 'follow' | 'edit';
const willingness: Record<Ask, number> = { again: 4, retry: 3, trigger: 2, follow: 1, edit: 0 };

/** What the outbox knows of one report's uploads. */
interface ReportQueue {
  asked: Ask | undefined;
  /** Its worker is deciding or uploading. */
  working: boolean;
  /** Uploads of it on their way, the screens' included. */
  inFlight: number;
  /** When its last upload started; -Infinity before the first. */
  lastTryAt: number;
  /** The send version its last upload carried. */
  triedVersion: number | undefined;
  /** Failed uploads in a row, for the wait before the next. */
  failures: number;
  /** The version the server refused for good: not tried again until the report changes. */
  refusedVersion: number | undefined;
  /** When the first edit not yet uploaded was stored, and the last; undefined when none waits. */
  firstEditAt: number | undefined;
  lastEditAt: number;
  timer: unknown;
  /** What the timer asks: a retry after a failure (which edits do not move) or an edit's turn. */
  timerAsk: 'retry' | 'edit' | undefined;
}

const newQueue = (): ReportQueue => ({
  asked: undefined,
  working: false,
  inFlight: 0,
  lastTryAt: -Infinity,
  triedVersion: undefined,
  failures: 0,
  refusedVersion: undefined,
  firstEditAt: undefined,
  lastEditAt: -Infinity,
  timer: undefined,
  timerAsk: undefined,
});

/** What the screens ask of the report uploads. */
export interface ReportUploads {
  /** Sends the report now, once its upload on the way has ended; completes with the outcome. */
  send(reportId: number, requireComplete: boolean): Promise<SendJsonAnswer>;
  /** An editor stored a change of the report. */
  edited(reportId: number): void;
  /** What the report holds goes now: the editor was left, or a finish left edits behind. */
  flush(reportId: number): void;
  /** "Отправить снова": tried now, even after a refusal. */
  sendAgain(reportId: number): void;
  /** The send version the server refused for good, if it did. */
  refusedVersion(reportId: number): number | undefined;
}

/**
 * The uploads of the reports holding changes the laboratory has not accepted, sent as the
 * shield editor's "Сохранить" does (no completeness check, no status change). One upload per
 * report at a time: edits made meanwhile go in one upload right after it. While the technician
 * edits, the report waits for a pause: it goes once no edit has come for `editUploadIntervalMs`,
 * and, while edits keep coming, at least once per `editUploadMaxWaitMs`, never more than once per
 * `editUploadIntervalMs` (a whole report per save would cost a mobile link far more than the
 * edits carry). It goes at once when the editor is left, when the app goes to the background or
 * comes back, and when the connection returns, though a trigger tries the same report at most
 * once per `triggerMs` unless it has new edits. A failure is retried
 * after a wait that doubles up to the cap, and a trigger does not reset it; a lasting refusal
 * (422, `success: false`, 413) is not retried until the report changes. Offline nothing is tried:
 * the connection's return is waited for. Its failures show nothing; server faults go to the
 * crash reporter. It lives while the technician is signed in.
 */
export class Outbox implements ReportUploads {
  private stops: (() => void)[] = [];
  private readonly queues = new Map<number, ReportQueue>();

  constructor(private readonly clock: OutboxClock = deviceClock) {}

  get isStarted(): boolean {
    return this.stops.length > 0;
  }

  start(): void {
    if (this.isStarted) return;
    const triggerAll = () => reportSends.underWay(this.askChanged('trigger'));
    this.stops = [
      networkState.subscribe((online) => {
        if (online) triggerAll();
      }),
      appState.onForeground(triggerAll),
      appState.onBackground(triggerAll),
    ];
    triggerAll();
  }

  /** No further upload starts; one already on its way ends as it does. */
  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    for (const queue of this.queues.values()) this.clock.clearTimeout(queue.timer);
    this.queues.clear();
  }

  send(reportId: number, requireComplete: boolean): Promise<SendJsonAnswer> {
    const queue = this.queue(reportId);
    return this.upload(reportId, queue, requireComplete, false);
  }

  edited(reportId: number): void {
    const queue = this.queue(reportId);
    queue.lastEditAt = this.clock.now();
    queue.firstEditAt ??= queue.lastEditAt;
    this.ask(reportId, 'edit');
  }

  flush(reportId: number): void {
    this.ask(reportId, 'trigger');
  }

  sendAgain(reportId: number): void {
    this.ask(reportId, 'again');
  }

  refusedVersion(reportId: number): number | undefined {
    return this.queues.get(reportId)?.refusedVersion;
  }

  private queue(reportId: number): ReportQueue {
    let queue = this.queues.get(reportId);
    if (!queue) {
      queue = newQueue();
      this.queues.set(reportId, queue);
    }
    return queue;
  }

  private async askChanged(ask: Ask): Promise<void> {
    // A failed read has been reported; the next trigger reads again.
    const ids = (await Db.sendState.changedReportIds()) ?? [];
    for (const id of ids) this.ask(id, ask);
  }

  private ask(reportId: number, ask: Ask): void {
    if (!this.isStarted) return;
    const queue = this.queue(reportId);
    // An edit made while the report goes is sent right after.
    const wanted = ask === 'edit' && queue.inFlight > 0 ? 'follow' : ask;
    if (!queue.asked || willingness[wanted] > willingness[queue.asked]) queue.asked = wanted;
    if (!queue.working) reportSends.underWay(this.work(reportId, queue));
  }

  private async work(reportId: number, queue: ReportQueue): Promise<void> {
    queue.working = true;
    try {
      while (queue.asked && this.queues.get(reportId) === queue) {
        await reportSends.idle(reportId);
        const ask = queue.asked;
        queue.asked = undefined;
        if (await this.isDue(reportId, queue, ask)) {
          await this.upload(reportId, queue, false, true);
        }
      }
    } catch (error) {
      Notifier.sentrySend({ errorName: 'errorResend', error, info: reportId });
    } finally {
      queue.working = false;
    }
  }

  private async isDue(reportId: number, queue: ReportQueue, ask: Ask): Promise<boolean> {
    const state = await Db.sendState.getSendState(reportId);
    if (this.queues.get(reportId) !== queue) return false;
    if (!state?.changed) {
      // The laboratory holds every edit: none waits any longer.
      if (state) queue.firstEditAt = undefined;
      return false;
    }
    if (ask === 'again') return true;
    if (queue.refusedVersion === state.version) return false;
    if (!(await networkState.isOnline())) return false;
    const untried = state.version !== queue.triedVersion;
    const sinceTry = this.clock.now() - queue.lastTryAt;
    switch (ask) {
      case 'retry':
        return true;
      case 'trigger':
        return untried || sinceTry >= resendDelays.triggerMs;
      case 'follow':
        // After a failure the wait before the retry holds, edits or not.
        return untried && queue.timerAsk !== 'retry';
      case 'edit': {
        // The retry after a failure carries this edit too.
        if (queue.timerAsk === 'retry') return false;
        const waitMs = editDueAt(queue) - this.clock.now();
        if (waitMs <= 0) return true;
        this.wait(reportId, queue, waitMs, 'edit');
        return false;
      }
    }
  }

  private wait(reportId: number, queue: ReportQueue, ms: number, ask: 'retry' | 'edit'): void {
    this.clock.clearTimeout(queue.timer);
    queue.timerAsk = ask;
    queue.timer = this.clock.setTimeout(() => {
      queue.timer = undefined;
      queue.timerAsk = undefined;
      this.ask(reportId, ask);
    }, ms);
  }

  private async upload(
    reportId: number,
    queue: ReportQueue,
    requireComplete: boolean,
    background: boolean,
  ): Promise<SendJsonAnswer> {
    this.clock.clearTimeout(queue.timer);
    queue.timer = undefined;
    queue.timerAsk = undefined;
    queue.inFlight += 1;
    try {
      const outcome = await reportSends.inTurn(reportId, async () => {
        queue.lastTryAt = this.clock.now();
        // It carries every edit stored so far; later ones follow it.
        queue.firstEditAt = undefined;
        const result = await uploadOrFault(reportId, requireComplete, background);
        this.record(reportId, queue, result);
        return result;
      });
      return outcome.answer;
    } finally {
      queue.inFlight -= 1;
    }
  }

  /** Within the upload's turn, so that the send state read at its end sees a refusal. */
  private record(
    reportId: number,
    queue: ReportQueue,
    { answer, version, temporary }: UploadOutcome,
  ): void {
    if (answer === SendJsonAnswer.NotFull) return;
    queue.triedVersion = version;
    if (answer === SendJsonAnswer.Sended || !temporary) {
      queue.failures = 0;
      queue.refusedVersion = answer === SendJsonAnswer.Sended ? undefined : version;
      // Edits made while it was on its way go right after.
      if (answer === SendJsonAnswer.Sended) this.ask(reportId, 'follow');
      return;
    }
    const delay = Math.min(resendDelays.firstMs * 2 ** queue.failures, resendDelays.capMs);
    queue.failures += 1;
    if (this.isStarted && this.queues.get(reportId) === queue) {
      this.wait(reportId, queue, delay, 'retry');
    }
  }
}

/**
 * When the report's edits are due: a pause of `editUploadIntervalMs` after the last, or
 * `editUploadMaxWaitMs` after the first while they keep coming; never sooner than
 * `editUploadIntervalMs` after the last try.
 */
function editDueAt({ firstEditAt, lastEditAt, lastTryAt }: ReportQueue): number {
  const { editUploadIntervalMs, editUploadMaxWaitMs } = settings;
  const pausedAt = lastEditAt + editUploadIntervalMs;
  const longestAt = (firstEditAt ?? lastEditAt) + editUploadMaxWaitMs;
  return Math.max(lastTryAt + editUploadIntervalMs, Math.min(pausedAt, longestAt));
}

/** A fault of the phone's own in an upload is reported and counts as a failed upload. */
async function uploadOrFault(
  reportId: number,
  requireComplete: boolean,
  background: boolean,
): Promise<UploadOutcome> {
  try {
    return await ReportSync.upload(reportId, requireComplete, background);
  } catch (error) {
    Notifier.sentrySend({ errorName: 'errorSendJson', error, info: reportId });
    return { answer: SendJsonAnswer.HasError, temporary: true };
  }
}
