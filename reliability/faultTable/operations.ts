/**
 * Every operation of the app that talks to the server, driven through the stores as the screens
 * drive them, each with what it leaves behind: stored, shown or lost.
 */
import { LocationTracker } from '../../src/sync/LocationTracker';
import { stores } from '../../src/app/stores';
import { SendJsonAnswer } from '../../src/core/SendJsonAnswer';
import { TaskStatus } from '../../src/core/TaskStatus';
import { DictionaryType } from '../../src/core/DictionaryType';
import { Db } from '../../src/database/Db';
import { buildReport } from '../../src/database/testSupport';
import { locationTesting } from '../../src/platform/testing/location';
import { DefectsCategoriesStore } from '../../src/report/checks/DefectsCategoriesStore';
import { getAllDictionary } from '../../src/sync/getAllDictionary';
import { refreshesSettled } from '../../src/sync/readThrough';
import { buildReportDocument } from '../../src/sync/ReportSync';
import type { RouteKey } from '../../tools/lab-server/routes';
import type { LabServer } from '../../tools/lab-server/server';

/**
 * One operation as the fault table drives it: `arrange` on a healthy server, then the fault forced
 * on `route`, then `run`, and `busy` read once `run` has resolved. `run` reports failure through
 * its text; if it rejects, the row fails before anything is compared.
 */
export interface Operation {
  /**
   * Also the key of the expected results in the fault table, so the two must match exactly.
   */
  name: string;
  /**
   * The fault is forced on this route alone; other requests made during the run are not forced.
   */
  route: RouteKey;
  /** Requests the route gets in one run, so the fault meets each of them. */
  times?: number;
  /** What the phone holds before: stored tasks, a stored report, the cached lists. */
  arrange?(lab: LabServer): Promise<void>;
  /** Runs the operation to its end; gives what came of it. */
  run(lab: LabServer): Promise<string>;
  /** A spinner or a busy flag of the operation still up. */
  busy(): boolean;
  /** Sent without the sign-in token. */
  tokenless?: boolean;
}

/**
 * The first match in the map's insertion order. The lab must hold a task of that status: the
 * assertion hides an undefined that would only break later, at the first use of the task.
 */
const taskOf = (lab: LabServer, status: TaskStatus) =>
  [...lab.state.tasks.values()].find((task) => task.status === status)!;

/** The report a technician has been filling in, stored on the phone. */
async function storedReport(lab: LabServer): Promise<void> {
  const task = taskOf(lab, TaskStatus.InProgress);
  // Makes the task current, since the upload and `reportOnPhone` take the report's id from the
  // task store.
  stores.taskStore.setTask(task);
  const report = buildReport(task.id, {
    rooms: 1,
    shieldsPerRoom: 1,
    groupsPerShield: 2,
    categories: 1,
    checks: 1,
  });
  await Db.report.addReport(report);
}

/**
 * The full stored report as text, so that two reads can be compared with `===`. 'none' cannot be
 * confused with a report, whose JSON starts with a brace.
 */
const reportOnPhone = async () => {
  const report = await Db.report.getFullReport(stores.taskStore.getTaskId());
  return report ? JSON.stringify(report) : 'none';
};

/**
 * The order here is the order of the rows in the test run.
 */
export const operations: Operation[] = [
  {
    name: 'sign-in',
    route: 'POST /api/auth',
    // Ends the session opened before each test; otherwise the old token would make a failed
    // sign-in look like 'signed in'.
    async arrange() {
      await stores.authStore.logout();
      stores.authStore.setPhone('9001112233');
      stores.authStore.setPassword('demo1234');
    },
    async run() {
      await stores.authStore.logIn();
      return stores.authStore.token ? 'signed in' : 'not signed in';
    },
    busy: () => stores.authStore.isLoading,
  },
  {
    name: 'profile load',
    route: 'GET /api/profile',
    // Compared with the name the lab holds, so an empty or default user does not count as loaded.
    async run(lab) {
      await stores.profileStore.init();
      return stores.profileStore.user.fullname === lab.state.profile.fullname
        ? 'profile shown'
        : 'profile not shown';
    },
    busy: () => stores.profileStore.isLoading,
  },
  {
    name: 'profile edit',
    route: 'POST /api/profile',
    // Gives the lab's profile a photo and loads it to the phone. Without one on both sides,
    // 'removed' would be true before the run.
    async arrange(lab) {
      lab.state.profile = { ...lab.state.profile, photo: `${lab.url}/photo/1.jpg` };
      await stores.profileStore.init();
    },
    async run(lab) {
      await stores.profileStore.removePhoto();
      // Either an empty string or null counts as no photo on the server. Both sides are judged
      // separately, because a truncated answer leaves the photo removed on the server and kept on
      // the phone.
      const removed = lab.state.profile.photo === '' || lab.state.profile.photo === null;
      const shown = !stores.profileStore.user.photo;
      return `${removed ? 'removed' : 'kept'} on the server, ${shown ? 'removed' : 'kept'} on the phone`;
    },
    busy: () => stores.profileStore.isLoading,
  },
  {
    name: 'task page',
    route: 'GET /api/task',
    async arrange(lab) {
      // Puts a stored copy on the phone to fall back on. The clone keeps the phone's tasks from
      // sharing objects with the lab's state.
      await Db.task.saveTasks(structuredClone([...lab.state.tasks.values()]));
    },
    async run() {
      await stores.tasksStore.getTasksByStatus(TaskStatus.New);
      const { allTasks, allIsStored } = stores.tasksStore;
      // Asked first, because stored tasks fill the same list: by its length alone they would pass
      // for the server's.
      if (allIsStored[TaskStatus.New]) return 'stored tasks shown';
      return allTasks[TaskStatus.New].length > 0 ? 'server tasks shown' : 'nothing shown';
    },
    busy: () => stores.tasksStore.allIsLoading[TaskStatus.New],
  },
  {
    name: 'status change',
    route: 'POST /api/task/:id/status',
    async arrange(lab) {
      stores.taskStore.setTask(taskOf(lab, TaskStatus.New));
    },
    async run(lab) {
      const id = stores.taskStore.getTaskId();
      await stores.taskStore._setStatus(TaskStatus.InProgress);
      // Read from the lab's own state and not from the answer, so a change carried out behind a
      // mangled answer still shows.
      const onServer = lab.state.tasks.get(id)?.status;
      return `server ${onServer}, phone ${stores.taskStore.getTaskStatus()}`;
    },
    busy: () => stores.taskStore.isLoading,
  },
  {
    name: 'report export',
    route: 'GET /api/task/:id/export',
    async arrange(lab) {
      const task = taskOf(lab, TaskStatus.InProgress);
      stores.taskStore.setTask(task);
      const { rooms } = buildReport(task.id, {
        rooms: 1,
        shieldsPerRoom: 1,
        groupsPerShield: 1,
        categories: 1,
        checks: 1,
      });
      // Built by the same function that makes the upload's document, then parsed, as the lab's
      // state takes the value and not its text. Only the lab gets it, so a report found on the
      // phone afterwards came from the export.
      lab.state.reports.set(task.id, JSON.parse(buildReportDocument(rooms)));
    },
    async run() {
      await stores.reportStore.getExport(stores.taskStore.getTaskId());
      const stored = await Db.report.getReport(stores.taskStore.getTaskId());
      return stored ? `stored, ${stored.rooms.length} room` : 'nothing stored';
    },
    busy: () => false,
  },
  {
    name: 'report upload',
    route: 'POST /api/task/:id/import',
    arrange: storedReport,
    // Compares the phone's report before and after: equal text is 'report kept', a missing one
    // 'report gone', anything else 'changed'.
    async run(lab) {
      const before = await reportOnPhone();
      const answer = await stores.taskStore.uploadReport();
      const after = await reportOnPhone();
      const kept = after === before ? 'report kept' : after === 'none' ? 'report gone' : 'changed';
      const held = lab.state.reports.has(stores.taskStore.getTaskId())
        ? 'server has it'
        : 'not on the server';
      // Indexing the enum by its value gives the member's name, so a truncated answer reads
      // 'HasError, report kept, server has it'.
      return `${SendJsonAnswer[answer]}, ${kept}, ${held}`;
    },
    busy: () => stores.taskStore.isLoading,
  },
  {
    name: 'dictionary refresh',
    route: 'GET /api/dictionary/index',
    times: 20,
    async run() {
      await getAllDictionary();
      // One dictionary stands for the whole refresh, which works as long as the fault meets every
      // request.
      const cached = await Db.dictionary.getDictionaryItems(DictionaryType.CableBrand);
      return cached?.length ? 'cached' : 'nothing cached';
    },
    busy: () => false,
  },
  {
    name: 'defect categories',
    route: 'GET /api/category-defect/index',
    // The id 99 marks the stored list; the lab's own list must not contain it, or the two could
    // not be told apart.
    async arrange() {
      await Db.dictionary.updateCategoriesDefect([{ id: 99, name: 'Сохранённая' }]);
    },
    async run() {
      const store = new DefectsCategoriesStore();
      await store.getCategories();
      // What the list shows once the server's refresh behind the stored copy is over.
      await refreshesSettled();
      if (store.categories.length === 0) return 'no list';
      return store.categories.some(({ id }) => id === 99) ? 'cached list' : 'server list';
    },
    busy: () => false,
  },
  {
    name: 'location report',
    route: 'POST /vectramon/map/coord_eng.php',
    tokenless: true,
    // The position is set before the tracker starts, so there is one to send. The lab is read
    // right after, so `start` must not resolve before the send is over, even when the answer is
    // delayed by 30 ms.
    async run(lab) {
      locationTesting.setLastKnown({ latitude: 55.75, longitude: 37.61 });
      await LocationTracker.start({ isSignedIn: true, phone: '+7 (900) 111-22-33' });
      LocationTracker.clearGeo();
      return lab.state.locations.length > 0 ? 'position on the map' : 'position lost';
    },
    busy: () => false,
  },
];
