/**
 * The report's journeys that once lost a technician's work, each driven through the stores as the
 * screens drive them, with what it leaves at the lab and on the phone. The lab holds "Кухня" and
 * "Ванная" (a shield "ЩР-1" in each) for tasks A and B, B prepared from A: the same uids.
 */
import { stores } from '../../src/app/stores';
import type { ReportDocument, TaskPayload } from '../../src/core/payloads';
import { TaskStatus } from '../../src/core/TaskStatus';
import { Db } from '../../src/database/Db';
import { reportedErrorNames } from '../../src/database/testSupport';
import { sqliteTesting } from '../../src/platform/testing/sqlite';
import { ModalType } from '../../src/report/editor/ReportsStore';
import { localDateTime } from '../../tools/lab-server/dateTime';
import type { LabServer } from '../../tools/lab-server/server';
import { officeReport } from '../officeReport';

export interface ReportJourney {
  name: string;
  /** Plays the journey on tasks A and B; gives what came of it. */
  run(lab: LabServer, a: TaskPayload, b: TaskPayload): Promise<string>;
}

const uploadRoute = 'POST /api/task/:id/import';
const uploadDelayMs = 3_000;
const dayMs = 86_400_000;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The lab's two tasks, their reports prepared one from the other. */
export function prepareTasks(lab: LabServer): [TaskPayload, TaskPayload] {
  const [a, b] = [...lab.state.tasks.values()]
    .filter((task) => task.status === TaskStatus.InProgress)
    .sort((x, y) => y.id - x.id);
  for (const task of [a!, b!]) lab.state.reports.set(task.id, officeReport());
  return [a!, b!];
}

/** The report editor opened on the task from its card, shown once loaded. */
async function open(task: TaskPayload): Promise<void> {
  stores.taskStore.setTask(structuredClone(task));
  await stores.reportStore.init();
}

async function addRoom(name: string): Promise<void> {
  stores.reportStore.showInputModal({ modalType: ModalType.AddRoom });
  await stores.reportStore.confirmName(name);
}

const names = (rooms: readonly { name: string; is_delete?: boolean | number | null }[]) =>
  rooms
    .filter((room) => room.is_delete !== true && room.is_delete !== 1)
    .map((room) => room.name)
    .sort()
    .join(', ');

const atLab = (lab: LabServer, task: TaskPayload) =>
  names((lab.state.reports.get(task.id) as ReportDocument | undefined)?.rooms ?? []);

async function onPhone(task: TaskPayload): Promise<string> {
  const report = await Db.report.getFullReport(task.id);
  if (!report) return 'no report';
  const state = await Db.sendState.getSendState(task.id);
  return `${names(report.rooms)} (${state?.changed ? 'unsent' : 'sent'})`;
}

/** The edits stay unsent, whenever the app tries to send them. */
function refuseUploads(lab: LabServer): void {
  lab.controls.force(uploadRoute, { type: 'status', status: 500 }, 20);
}

/** Until the lab has the upload asked for and holds it on its delay. */
async function uploadArrived(lab: LabServer, task: TaskPayload): Promise<void> {
  const path = `/api/task/${task.id}/import`;
  while (!lab.state.requests.some((request) => request.path === path)) await turn();
}

/** Lets the fake clock run past the lab's delay and waits for the work that waited on it. */
async function answered<T>(work: Promise<T>): Promise<T> {
  jest.advanceTimersByTime(uploadDelayMs);
  return work;
}

export const reportJourneys: ReportJourney[] = [
  {
    name: 'A edited, then B opened: reports sharing uids',
    async run(lab, a, b) {
      await open(a);
      await addRoom('Щитовая');
      stores.reportStore.dispose();
      await open(b);
      stores.reportStore.dispose();
      await open(a);
      await stores.taskStore.uploadReport();
      return `lab A: ${atLab(lab, a)}; lab B: ${atLab(lab, b)}; phone A: ${await onPhone(a)}; phone B: ${await onPhone(b)}`;
    },
  },
  {
    name: '"Завершить" on its way, the editor left, reopened and a room added',
    async run(lab, a) {
      await open(a);
      lab.controls.force(uploadRoute, { type: 'delay', ms: uploadDelayMs });
      const finishing = stores.reportStore.sendReport();
      await uploadArrived(lab, a);
      stores.reportStore.dispose();
      await open(a);
      const readOnly = !stores.reportStore.isCanModify;
      if (!readOnly) await addRoom('Щитовая');
      await answered(finishing);
      return `reopened ${readOnly ? 'read-only' : 'editable'}; lab: ${lab.state.statusOf(a.id)}, ${atLab(lab, a)}; phone: ${await onPhone(a)}`;
    },
  },
  {
    name: '"Завершить" on its way and the editor left',
    async run(lab, a) {
      await open(a);
      lab.controls.force(uploadRoute, { type: 'delay', ms: uploadDelayMs });
      const finishing = stores.reportStore.sendReport();
      await uploadArrived(lab, a);
      stores.reportStore.dispose();
      await answered(finishing);
      return `lab: ${lab.state.statusOf(a.id)}, ${atLab(lab, a)}; phone: ${await onPhone(a)}; editor: ${stores.reportStore.rooms.length} rooms`;
    },
  },
  {
    name: 'one failed read as the editor opens over unsent edits',
    async run(lab, a) {
      refuseUploads(lab);
      await open(a);
      await addRoom('Щитовая');
      stores.reportStore.dispose();
      const exportsBefore = lab.state.requests.filter(({ path }) => path.endsWith('/export'));
      // The editor's read of the rooms fails, once.
      sqliteTesting.failOn(/SELECT uid, name, is_delete, defectsObj_isFilled/);
      await open(a);
      const exported = lab.state.requests.filter(({ path }) => path.endsWith('/export'));
      const askedLab = exported.length > exportsBefore.length;
      return `failed: ${reportedErrorNames().join(', ')}; lab asked again: ${askedLab ? 'yes' : 'no'}; phone: ${await onPhone(a)}`;
    },
  },
  {
    name: 'the office closes the task with unsent edits, then the session ends',
    async run(lab, a) {
      refuseUploads(lab);
      await open(a);
      await addRoom('Щитовая');
      stores.reportStore.dispose();
      const task = lab.state.tasks.get(a.id)!;
      task.status = TaskStatus.Done;
      task.updated_at = localDateTime(new Date(Date.now() - 7 * dayMs));
      await stores.tasksStore.onRefresh();
      lab.controls.force('GET /api/task', { type: 'status', status: 401 });
      await stores.tasksStore.onRefresh();
      // Signed out, the task list goes: its closing cleans up old finished tasks.
      stores.tasksStore.close();
      const unsent = await Db.sendState.changedReportIds();
      return `signed ${stores.authStore.isSignedIn ? 'in' : 'out'}; phone: ${await onPhone(a)}; unsent reports: ${unsent?.length}`;
    },
  },
  {
    name: 'a shield deleted while an upload is on its way',
    async run(lab, a) {
      await open(a);
      lab.controls.force(uploadRoute, { type: 'delay', ms: uploadDelayMs });
      const uploading = stores.taskStore.uploadReport();
      await uploadArrived(lab, a);
      const kitchen = stores.reportStore.rooms.findIndex((room) => room.name === 'Кухня');
      await stores.reportStore.showDeleteModal({
        modalType: ModalType.DeleteShield,
        currentRoomIndex: kitchen,
        currentShieldIndex: 0,
      });
      await stores.reportStore.confirmDelete();
      await answered(uploading);
      await stores.taskStore.uploadReport();
      const [shield] = (lab.state.reports.get(a.id) as ReportDocument).rooms.find(
        (room) => room.name === 'Кухня',
      )!.shields;
      const carried = shield === undefined ? 'left out' : shield.is_delete ? 'deleted' : 'live';
      return `the next upload carries ЩР-1 of Кухня: ${carried}`;
    },
  },
];
