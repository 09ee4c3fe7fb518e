import { makeAutoObservable, observable, runInAction } from 'mobx';

import { Db } from '../database/Db';
import type { ReportSendState } from '../database/records';
import type { ReportUploads } from '../sync/outbox';

/**
 * What the laboratory has of a report, as the task card and the editors' headers show it;
 * `refused` is a refusal that retrying will not change, with "Отправить снова" beside it.
 */
export type SendStatusKind = 'unsent' | 'sending' | 'sent' | 'failed' | 'refused';

export interface SendStatus {
  kind: SendStatusKind;
  text: string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "в 14:32" today, "23.12 в 14:32" on another day. */
function acceptedWhen(at: number, now: Date): string {
  const time = new Date(at);
  const clock = `в ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  return time.toDateString() === now.toDateString()
    ? clock
    : `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)} ${clock}`;
}

/**
 * The state shown for a report: an upload on its way first, then whether the phone holds changes
 * the laboratory has not accepted, and whether the laboratory refused them as they are. A report
 * as received from the laboratory and never edited has no time of sending. Nothing for a report
 * that is not on the phone.
 */
export function sendStatusOf(
  state: ReportSendState | undefined,
  sending: boolean,
  refused = false,
  now = new Date(),
): SendStatus | undefined {
  if (sending) return { kind: 'sending', text: 'Отправляется…' };
  if (!state) return undefined;
  if (state.changed) {
    if (!state.failure) return { kind: 'unsent', text: 'Не отправлено' };
    return { kind: refused ? 'refused' : 'failed', text: `Не отправлено: ${state.failure}` };
  }
  return {
    kind: 'sent',
    text:
      state.acceptedAt === null
        ? 'Отправлено'
        : `Отправлено ${acceptedWhen(state.acceptedAt, now)}`,
  };
}

/**
 * The send state of the reports on the phone, for the screens. It reads the database again for a
 * report after each of its uploads and after the editors' writes, and for all of them when the
 * task list shows; the outbox tells which of them the laboratory refused for good.
 */
export class SendStateStore {
  private readonly states = observable.map<number, ReportSendState>();
  // Maps, not sets: a map's `has` is followed per key, so one report's upload redraws its own
  // line alone.
  private readonly sending = observable.map<number, true>();
  private readonly refused = observable.map<number, true>();

  constructor(private readonly uploads: Pick<ReportUploads, 'refusedVersion' | 'sendAgain'>) {
    makeAutoObservable<this, 'states' | 'sending' | 'refused' | 'uploads'>(
      this,
      { states: false, sending: false, refused: false, uploads: false },
      { autoBind: true },
    );
  }

  statusOf(reportId: number): SendStatus | undefined {
    return sendStatusOf(
      this.states.get(reportId),
      this.sending.has(reportId),
      this.refused.has(reportId),
    );
  }

  /** "Отправить снова" of a refused report. */
  sendAgain(reportId: number): void {
    this.uploads.sendAgain(reportId);
  }

  setSending(reportId: number, sending: boolean): void {
    if (sending) this.sending.set(reportId, true);
    else this.sending.delete(reportId);
  }

  /** A failed read has been reported; the report then shows nothing until the next read. */
  async refresh(reportId: number): Promise<void> {
    const state = await Db.sendState.getSendState(reportId);
    runInAction(() => {
      if (state) this.keep(state);
      else {
        this.states.delete(reportId);
        this.refused.delete(reportId);
      }
    });
  }

  async refreshAll(): Promise<void> {
    const states = await Db.sendState.getSendStates();
    if (!states) return;
    runInAction(() => {
      this.states.clear();
      this.refused.clear();
      for (const state of states) this.keep(state);
    });
  }

  private keep(state: ReportSendState): void {
    const { reportId } = state;
    this.states.set(reportId, state);
    if (this.uploads.refusedVersion(reportId) === state.version) this.refused.set(reportId, true);
    else this.refused.delete(reportId);
  }
}
