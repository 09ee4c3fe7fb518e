/**
 * A technician's day driven through the real stores as `createStores()` wires them, against the
 * real lab server and SQLite file: what each screen forwards is called as the screen calls it, and
 * the navigation's part (a screen going when the session ends, the editor's back) is played here.
 * It keeps what the technician saw acknowledged, and checks after every step that none of it is
 * lost, that nothing shown "Отправлено" is lacking at the lab, and that no step on one task's
 * report changed another's.
 */
import { getAdapter, type AxiosAdapter } from 'axios';
import { reaction } from 'mobx';

import { rebuildStores, stores } from '../../src/app/stores';
import { NavigationService } from '../../src/core/NavigationService';
import type { ReportDocument } from '../../src/core/payloads';
import { TaskStatus } from '../../src/core/TaskStatus';
import { localDatabase } from '../../src/database/connection';
import { Db } from '../../src/database/Db';
import type { Task } from '../../src/database/records';
import { reportedErrorNames } from '../../src/database/testSupport';
import { appStateTesting } from '../../src/platform/testing/appState';
import { crashReports } from '../../src/platform/testing/crashReporter';
import { networkTesting } from '../../src/platform/testing/networkState';
import { secureItems } from '../../src/platform/testing/secureStorage';
import { sqliteTesting } from '../../src/platform/testing/sqlite';
import { ModalType, type ReportsStore } from '../../src/report/editor/ReportsStore';
import { clearToken, httpClient } from '../../src/server/httpClient';
import { setupInterceptors } from '../../src/server/interceptors';
import type { OutboxClock } from '../../src/sync/outbox';
import { fetchedStatuses } from '../../src/tasks/TasksStore';
import { sendStatusOf } from '../../src/sendState/SendStateStore';
import { localDateTime } from '../../tools/lab-server/dateTime';
import type { LabServer } from '../../tools/lab-server/server';
import { demoTechnician, secondTechnician } from '../../tools/lab-server/seed/technician';
import { LabView } from './labView';
import { holds, liveText, recordText, recordsOf, type Records, type RecordState } from './records';
import { StatementFault } from './statementFault';

const dayMs = 86_400_000;
/** Longer than any request's time-out and the outbox's longest wait: whatever waited is over. */
const longAfterMs = 10 * 60_000;
/** Real time a step may take to come to rest before the journey gives up on the app. */
const restLimitMs = 30_000;

/** The outbox's time is the fake timers' time, like the lab's delays and the time-outs. */
const fakeClock: OutboxClock = {
  now: () => jest.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** How a step bears on the reports: the one it works on, or a wipe the technician agreed to. */
interface StepScope {
  taskId: number | null;
  agreedWipe: boolean;
}

export class Technician {
  readonly lab: LabView;
  readonly taskIds: readonly number[];
  /** Steps run over all journeys. */
  steps = 0;
  private readonly fault = new StatementFault();
  /** What the technician saw acknowledged, by task: the latest state of each record. */
  private readonly acknowledged = new Map<number, Records>();
  private editorTask: number | null = null;
  private lastOpened: number | null = null;
  private scope: StepScope = { taskId: null, agreedWipe: false };
  /** The requests under way, by method and path. */
  private readonly inFlight: string[] = [];
  private readonly thrown: unknown[] = [];
  private unwatch: () => void = () => undefined;

  constructor(
    private readonly server: LabServer,
    private readonly prepared: ReadonlyMap<number, ReportDocument>,
  ) {
    this.lab = new LabView(server);
    this.taskIds = [...prepared.keys()];
    const adapter = getAdapter(httpClient.defaults.adapter);
    const counted: AxiosAdapter = async (config) => {
      const request = `${config.method?.toUpperCase()} ${config.url}`;
      this.inFlight.push(request);
      try {
        return await adapter(config);
      } finally {
        this.inFlight.splice(this.inFlight.indexOf(request), 1);
      }
    };
    httpClient.defaults.adapter = counted;
    // No navigator shows here: the editor's going back is the navigation's part, played here.
    jest.spyOn(NavigationService, 'pop').mockImplementation(() => this.leaveEditor());
  }

  name(taskId: number): string {
    return 'ABC'[this.taskIds.indexOf(taskId)] ?? String(taskId);
  }

  /** A new day: a fresh file, the lab's seed with the prepared reports, signed in. */
  async begin(): Promise<void> {
    await this.endDay();
    await localDatabase.close();
    sqliteTesting.useFreshFile();
    crashReports.length = 0;
    this.thrown.length = 0;
    this.acknowledged.clear();
    this.lastOpened = null;
    this.lab.reset(this.prepared);
    networkTesting.reset();
    appStateTesting.reset();
    secureItems.clear();
    this.online();
    // The app starts anew: no credential of the last day in the client.
    clearToken();
    rebuildStores(fakeClock);
    setupInterceptors(stores.authStore);
    this.unwatch = this.playNavigation();
    await this.signIn();
  }

  /** Whatever the last day left waiting ends. */
  async endDay(): Promise<void> {
    this.fault.disarm();
    stores.authStore.question.dismiss();
    this.lab.stopFaults();
    this.lab.uploadsDown(false);
    do {
      this.passTime(longAfterMs);
      await this.rest();
    } while (this.lab.holding > 0);
    this.leaveEditor();
    // The day's stores stop (the outbox with them) before the next day's file is put in place.
    this.unwatch();
    this.unwatch = () => undefined;
    rebuildStores(fakeClock);
    await this.rest();
  }

  // ---- The steps -------------------------------------------------------------------------

  /** From the task list, signing in first if the session has ended. */
  async open(taskId: number): Promise<void> {
    await this.signIn();
    if (!stores.authStore.isSignedIn) return;
    const task = await this.fault.aside(() => storedTask(taskId));
    if (!task) return;
    this.leaveEditor();
    this.scope.taskId = taskId;
    this.lastOpened = taskId;
    const { taskStore, reportStore } = stores;
    taskStore.setTask(task);
    const reportsBefore = crashReports.length;
    this.editorTask = taskId;
    // "Возобновить" on a paused task; the card of one in progress or done opens it straight.
    if (task.status === TaskStatus.Pause) taskStore.setInProgress();
    await this.act(() => reportStore.init());
    const shownWhole =
      this.editorTask === taskId && !reportStore.isLoading && crashReports.length === reportsBefore;
    // What the first opening shows is the report the technician works on from then on.
    if (shownWhole && !this.acknowledged.has(taskId)) {
      this.acknowledged.set(taskId, recordsOf(reportStore.rooms));
    }
  }

  leave(): void {
    this.leaveEditor();
  }

  /** Back to the task page and "Продолжить" again, on the report last opened. */
  async reopen(): Promise<void> {
    const taskId = this.editorTask ?? this.lastOpened;
    if (taskId !== null) await this.open(taskId);
  }

  async addRoom(name: string): Promise<void> {
    const { editor, taskId } = this.editable() ?? {};
    if (!editor || taskId === undefined) return;
    const before = new Set(editor.rooms.map((room) => room.uid));
    editor.showInputModal({ modalType: ModalType.AddRoom });
    await this.act(() => editor.confirmName(name));
    const added = editor.rooms.find((room) => !before.has(room.uid));
    if (added) this.saw(taskId, added.uid, { kind: 'room', name, parent: null, deleted: false });
  }

  async renameRoom(at: number, name: string): Promise<void> {
    const { editor, taskId } = this.editable() ?? {};
    const index = this.liveRoomIndex(at);
    if (!editor || taskId === undefined || index === undefined) return;
    const room = editor.rooms[index]!;
    editor.showInputModal({ modalType: ModalType.EditRoom, currentRoomIndex: index });
    const failed = await this.failedDuring('errorEditRoom', () => editor.confirmName(name));
    if (!failed) this.saw(taskId, room.uid, { kind: 'room', name, parent: null, deleted: false });
  }

  async deleteRoom(at: number): Promise<void> {
    const { editor, taskId } = this.editable() ?? {};
    const index = this.liveRoomIndex(at);
    if (!editor || taskId === undefined || index === undefined) return;
    const room = editor.rooms[index]!;
    await this.act(() =>
      editor.showDeleteModal({ modalType: ModalType.DeleteRoom, currentRoomIndex: index }),
    );
    const failed = await this.failedDuring('errorDeleteRoom', () => editor.confirmDelete());
    if (failed || room.is_delete !== true) return;
    this.saw(taskId, room.uid, { kind: 'room', name: room.name, parent: null, deleted: true });
    // Its shields went with it.
    const records = this.acknowledged.get(taskId);
    for (const [uid, state] of records ?? []) if (state.parent === room.uid) records!.delete(uid);
  }

  async addShield(at: number, name: string): Promise<void> {
    const { editor, taskId } = this.editable() ?? {};
    const index = this.liveRoomIndex(at);
    if (!editor || taskId === undefined || index === undefined) return;
    const room = editor.rooms[index]!;
    const before = new Set((room.shields ?? []).map((shield) => shield.uid));
    editor.showInputModal({ modalType: ModalType.AddShield, currentRoomIndex: index });
    await this.act(() => editor.confirmName(name));
    const added = (room.shields ?? []).find((shield) => !before.has(shield.uid));
    if (added)
      this.saw(taskId, added.uid, { kind: 'shield', name, parent: room.uid, deleted: false });
  }

  async deleteShield(at: number, shieldAt: number): Promise<void> {
    const { editor, taskId } = this.editable() ?? {};
    const index = this.liveRoomIndex(at);
    if (!editor || taskId === undefined || index === undefined) return;
    const room = editor.rooms[index]!;
    const live = (room.shields ?? []).flatMap((shield, i) => (shield.is_delete ? [] : [i]));
    if (live.length === 0) return;
    const shieldIndex = live[shieldAt % live.length]!;
    const shield = room.shields![shieldIndex]!;
    await this.act(() =>
      editor.showDeleteModal({
        modalType: ModalType.DeleteShield,
        currentRoomIndex: index,
        currentShieldIndex: shieldIndex,
      }),
    );
    const failed = await this.failedDuring('errorDeleteShield', () => editor.confirmDelete());
    if (!failed && shield.is_delete === true) {
      this.saw(taskId, shield.uid, {
        kind: 'shield',
        name: shield.name,
        parent: room.uid,
        deleted: true,
      });
    }
  }

  /** Both checks of the room marked done, as their screens' "Сохранить" marks them. */
  async fillChecks(at: number): Promise<void> {
    const { editor, taskId } = this.editable() ?? {};
    const index = this.liveRoomIndex(at);
    if (!editor || taskId === undefined || index === undefined) return;
    editor.currentRoomIndex = index;
    await this.act(async () => {
      await editor.fillDefects();
      await editor.fillMetalconnections();
    });
  }

  /** A check screen's or the shield editor's "Сохранить": the outbox sends the report in its time. */
  async save(): Promise<void> {
    if (this.editable()) await this.act(() => stores.reportStore.reportSaved());
  }

  async pause(): Promise<void> {
    if (!this.editable() || stores.taskStore.task?.status !== TaskStatus.InProgress) return;
    await this.act(async () => stores.reportStore.setPaused());
  }

  /** "Завершить"; with the lab holding the upload back it goes on while the technician does more. */
  async finish(): Promise<void> {
    if (this.editable()) await this.act(() => stores.reportStore.sendReport());
  }

  async refreshList(): Promise<void> {
    if (!stores.authStore.isSignedIn) return;
    await this.act(async () => {
      await stores.tasksStore.onRefresh();
      await stores.sendStateStore.refreshAll();
    });
  }

  async goOffline(): Promise<void> {
    httpClient.defaults.baseURL = 'http://127.0.0.1:9/api';
    networkTesting.setOnline(false);
    await this.rest();
  }

  async comeOnline(): Promise<void> {
    this.online();
    await this.rest();
  }

  async comeToForeground(): Promise<void> {
    appStateTesting.comeToForeground();
    await this.rest();
  }

  /** The fake clock moves on: delayed answers come, the outbox's wait ends, requests time out. */
  async wait(ms: number): Promise<void> {
    this.passTime(ms);
    await this.rest();
  }

  /** The lab refuses the session's token at the next list refresh. */
  async tokenRefused(): Promise<void> {
    if (!stores.authStore.isSignedIn) return;
    this.lab.force('list', { type: 'status', status: 401 });
    await this.refreshList();
  }

  async signIn(): Promise<void> {
    if (stores.authStore.isSignedIn) return;
    await this.logIn(demoTechnician.phone);
    // The same technician's phone asks nothing.
    await this.answer(() => 'cancel');
  }

  /** A colleague signs in on this phone and answers its question; then signs out again. */
  async colleagueSignsIn(answer: 'delete' | 'cancel'): Promise<void> {
    if (stores.authStore.isSignedIn) return;
    await this.logIn(secondTechnician.phone);
    const agreed = await this.answer(() => answer);
    if (agreed) this.wipeAgreed();
    if (stores.authStore.isSignedIn) await this.act(() => stores.authStore.logout());
  }

  /** "Выйти из профиля", and the technician's answer to each question it asks. */
  async signOut(answer: 'send' | 'delete' | 'stay'): Promise<void> {
    if (!stores.authStore.isSignedIn) return;
    await this.act(() => stores.authStore.signOut());
    // Deleting is asked twice; the second question's answer is a yes.
    const agreed = await this.answer((choices) =>
      choices.includes(answer) ? answer : choices.includes(true) ? true : choices.at(-1),
    );
    if (agreed) this.wipeAgreed();
  }

  /** The office closes the task; its last change lies a week back. */
  officeCloses(taskId: number): Promise<void> {
    const task = this.server.state.tasks.get(taskId);
    if (task) {
      task.status = TaskStatus.Done;
      task.updated_at = localDateTime(new Date(Date.now() - 7 * dayMs));
    }
    return this.rest();
  }

  armStatementFault(n: number, kind: 'error' | 'close'): void {
    this.fault.arm(n, kind);
  }

  // ---- Running a step and checking after it ----------------------------------------------

  /** One step of the journey, then the checks; throws what they found. */
  async step(label: string, work: () => Promise<void> | void): Promise<void> {
    this.steps += 1;
    const before = await this.fault.aside(() => this.liveReports());
    this.scope = { taskId: this.editorTask, agreedWipe: false };
    await work();
    await this.rest();
    const problems = new Set(await this.fault.aside(() => this.check(before)));
    if (problems.size > 0) throw new Error(`after "${label}":\n  ${[...problems].join('\n  ')}`);
  }

  private async check(before: ReadonlyMap<number, string | undefined>): Promise<string[]> {
    const problems = this.thrown.splice(0).map((error) => `the app threw: ${String(error)}`);
    const after = await this.liveReports();
    const states = (await Db.sendState.getSendStates()) ?? [];
    for (const taskId of this.taskIds) {
      const task = this.name(taskId);
      const stored = await Db.report.getFullReport(taskId);
      const phone: Records = stored ? recordsOf(stored.rooms) : new Map();
      const state = states.find(({ reportId }) => reportId === taskId);
      const shown = sendStatusOf(state, false);
      for (const [uid, saw] of this.acknowledged.get(taskId) ?? []) {
        const atLab = this.lab.holds(taskId, uid, saw);
        if (!atLab && !holds(phone, uid, saw)) {
          problems.push(`${task}: ${recordText(uid, saw)} is neither on the phone nor at the lab`);
        } else if (!atLab && shown?.kind === 'sent') {
          problems.push(`${task} shows "${shown.text}" but the lab lacks ${recordText(uid, saw)}`);
        }
      }
      if (shown?.kind === 'sent') {
        for (const [uid, record] of phone) {
          if (!record.deleted && !this.lab.holds(taskId, uid, record)) {
            problems.push(
              `${task} shows "${shown.text}" but the lab lacks ${recordText(uid, record)}`,
            );
          }
        }
      }
      const was = before.get(taskId);
      const now = after.get(taskId);
      const elsewhere = this.scope.taskId !== taskId && !this.scope.agreedWipe;
      // A report may go as a whole (finished, cleaned up); what it holds changes only by its own steps.
      if (elsewhere && was !== undefined && now !== undefined && was !== now) {
        problems.push(
          `${task}'s report changed by a step on ${this.scopeName()}:\n${diff(was, now)}`,
        );
      }
    }
    return problems;
  }

  private scopeName(): string {
    return this.scope.taskId === null ? 'no report' : this.name(this.scope.taskId);
  }

  /** The live records of each task's stored report; undefined where none is stored. */
  private async liveReports(): Promise<Map<number, string | undefined>> {
    const reports = new Map<number, string | undefined>();
    for (const taskId of this.taskIds) {
      const stored = await Db.report.getFullReport(taskId);
      reports.set(taskId, stored && liveText(recordsOf(stored.rooms)));
    }
    return reports;
  }

  /** Starts the work and waits until the app rests; work the lab holds back goes on meanwhile. */
  private async act(work: () => Promise<unknown> | unknown): Promise<void> {
    void (async () => work())().catch((error: unknown) => this.thrown.push(error));
    await this.rest();
  }

  /** Whether the work reported a failure of that name. */
  private async failedDuring(errorName: string, work: () => Promise<unknown> | unknown) {
    const reportsBefore = crashReports.length;
    await this.act(work);
    return reportedErrorNames().slice(reportsBefore).includes(errorName);
  }

  /**
   * Until nothing moves but what the lab holds back and the fake clock's timers: no request under
   * way besides those held, through turns of the event loop (SQLite's work runs between them).
   */
  private async rest(): Promise<void> {
    const started = Date.now();
    for (let quiet = 0; quiet < 2;) {
      await turn();
      quiet = this.inFlight.length > this.lab.holding ? 0 : quiet + 1;
      if (Date.now() - started > restLimitMs) {
        throw new Error(`the app did not come to rest: under way ${this.inFlight.join(', ')}`);
      }
    }
  }

  private passTime(ms: number): void {
    this.lab.passed(ms);
    jest.advanceTimersByTime(ms);
  }

  private online(): void {
    httpClient.defaults.baseURL = `${this.server.url}/api`;
    networkTesting.setOnline(true);
  }

  private async logIn(phone: string): Promise<void> {
    stores.authStore.setPhone(phone.replace(/^\+7/, ''));
    stores.authStore.setPassword(demoTechnician.password);
    await this.act(() => stores.authStore.logIn());
  }

  /** Answers each question the session asks; gives whether the technician agreed to a deletion. */
  private async answer(choose: (answers: unknown[]) => unknown): Promise<boolean> {
    let agreed = false;
    for (
      let asked = stores.authStore.question.asked;
      asked;
      asked = stores.authStore.question.asked
    ) {
      const answer = choose(asked.choices.map((choice) => choice.answer));
      agreed ||= answer === 'delete' || answer === true;
      stores.authStore.question.answer(answer);
      await this.rest();
    }
    return agreed;
  }

  /** The technician agreed to lose what the phone holds: nothing of it is owed any more. */
  private wipeAgreed(): void {
    this.scope.agreedWipe = true;
    this.acknowledged.clear();
  }

  private saw(taskId: number, uid: string, state: RecordState): void {
    const records = this.acknowledged.get(taskId) ?? new Map();
    records.set(uid, state);
    this.acknowledged.set(taskId, records);
  }

  /** The editor, when it shows a report (its read did not fail) that may be changed, and its task. */
  private editable(): { editor: ReportsStore; taskId: number } | undefined {
    const editor = stores.reportStore;
    const taskId = this.editorTask;
    const shown = taskId !== null && !editor.isLoading && !editor.loadFailed;
    return shown && editor.isCanModify ? { editor, taskId } : undefined;
  }

  private liveRoomIndex(at: number): number | undefined {
    const live = stores.reportStore.rooms.flatMap((room, i) => (room.is_delete ? [] : [i]));
    return live.length === 0 ? undefined : live[at % live.length];
  }

  private leaveEditor(): void {
    if (this.editorTask === null) return;
    this.editorTask = null;
    stores.reportStore.leave();
  }

  /**
   * The screens that come and go with the session: signed in, the task list shows (its first
   * pages, the cards' send states); signed out, it goes with the report editor.
   */
  private playNavigation(): () => void {
    return reaction(
      () => stores.authStore.isSignedIn,
      (signedIn) => {
        if (signedIn) {
          void stores.tasksStore.onRefresh();
          void stores.sendStateStore.refreshAll();
          return;
        }
        this.leaveEditor();
        stores.taskStore.dispose();
        stores.tasksStore.close();
      },
    );
  }
}

/** The task as its card shows it: stored with the last page of its status. */
async function storedTask(taskId: number): Promise<Task | undefined> {
  for (const status of fetchedStatuses) {
    const task = (await Db.task.getTasksByStatus(status))?.find(({ id }) => id === taskId);
    if (task) return task;
  }
  return undefined;
}

function diff(was: string, now: string): string {
  const lines = (text: string) => new Set(text.split('\n').filter(Boolean));
  const before = lines(was);
  const after = lines(now);
  return [
    ...[...before].filter((line) => !after.has(line)).map((line) => `    - ${line}`),
    ...[...after].filter((line) => !before.has(line)).map((line) => `    + ${line}`),
  ].join('\n');
}
