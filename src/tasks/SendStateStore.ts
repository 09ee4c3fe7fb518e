import { makeAutoObservable, observable, runInAction } from 'mobx';

import { Db } from '../database/Db';
import type { ReportSendState } from '../database/records';

/** What the laboratory has of a report, as the task card and the editors' headers show it. */
export type SendStatusKind = 'unsent' | 'sending' | 'sent' | 'failed';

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
 * the laboratory has not accepted. A report as received from the laboratory and never edited has
 * no time of sending. Nothing for a report that is not on the phone.
 */
export function sendStatusOf(
  state: ReportSendState | undefined,
  sending: boolean,
  now = new Date(),
): SendStatus | undefined {
  if (sending) return { kind: 'sending', text: 'Отправляется…' };
  if (!state) return undefined;
  if (state.changed) {
    return state.failure
      ? { kind: 'failed', text: `Не отправлено: ${state.failure}` }
      : { kind: 'unsent', text: 'Не отправлено' };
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
 * task list shows.
 */
export class SendStateStore {
  private readonly states = observable.map<number, ReportSendState>();
  // A map, not a set: a map's `has` is followed per key, so one report's upload redraws its own
  // line alone.
  private readonly sending = observable.map<number, true>();

  constructor() {
    makeAutoObservable<this, 'states' | 'sending'>(
      this,
      { states: false, sending: false },
      { autoBind: true },
    );
  }

  statusOf(reportId: number): SendStatus | undefined {
    return sendStatusOf(this.states.get(reportId), this.sending.has(reportId));
  }

  setSending(reportId: number, sending: boolean): void {
    if (sending) this.sending.set(reportId, true);
    else this.sending.delete(reportId);
  }

  /** A failed read has been reported; the report then shows nothing until the next read. */
  async refresh(reportId: number): Promise<void> {
    const state = await Db.sendState.getSendState(reportId);
    runInAction(() => {
      if (state) this.states.set(reportId, state);
      else this.states.delete(reportId);
    });
  }

  async refreshAll(): Promise<void> {
    const states = await Db.sendState.getSendStates();
    if (!states) return;
    runInAction(() => {
      this.states.replace(states.map((state) => [state.reportId, state]));
    });
  }
}
