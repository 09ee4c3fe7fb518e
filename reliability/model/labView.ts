import type { ReportDocument } from '../../src/core/payloads';
import type { LabServer } from '../../tools/lab-server/server';
import { messages, refusal } from '../../tools/lab-server/answers';
import type { ForcedAction } from '../../tools/lab-server/controls';
import { routes } from '../../tools/lab-server/routes';
import type { LoggedRequest } from '../../tools/lab-server/state';
import { holds, recordsOf, type Records, type RecordState } from './records';

/** The routes the journey makes the lab fail or delay. */
export const faultRoutes = {
  upload: 'POST /api/task/:id/import',
  status: 'POST /api/task/:id/status',
  export: 'GET /api/task/:id/export',
  list: 'GET /api/task',
} as const;

export type FaultRoute = keyof typeof faultRoutes;

const uploadRoute: { handle: (typeof routes)[typeof faultRoutes.upload]['handle'] } =
  routes[faultRoutes.upload];
const importReport = uploadRoute.handle;

const routePaths: Record<FaultRoute, RegExp> = {
  upload: /^\/api\/task\/\d+\/import$/,
  status: /^\/api\/task\/\d+\/status$/,
  export: /^\/api\/task\/\d+\/export$/,
  list: /^\/api\/task$/,
};

function routeOf({ method, path }: LoggedRequest): FaultRoute | undefined {
  const pathname = new URL(path, 'http://lab.invalid').pathname;
  return (Object.keys(routePaths) as FaultRoute[]).find(
    (route) => faultRoutes[route].startsWith(`${method} `) && routePaths[route].test(pathname),
  );
}

/**
 * What the lab holds and what it is doing, for the journey's checks. Besides the lab's own store
 * (each upload replaces the task's document) it keeps what a lab applying each record by uid would
 * hold: there a record left out of a later upload keeps its last state, so a deletion reaches such
 * a lab only as a record marked deleted. It mirrors the faults forced through it, to know which
 * request the lab is holding back on a delay and until when.
 */
export class LabView {
  private readonly applied = new Map<number, Records>();
  private readonly forced = new Map<FaultRoute, ForcedAction[]>();
  /** When each request the lab holds back is answered, on the fake clock. */
  private held: number[] = [];
  private now = 0;

  constructor(private readonly lab: LabServer) {
    const log = lab.state.logRequest.bind(lab.state);
    lab.state.logRequest = (request) => {
      log(request);
      this.arrived(request);
    };
  }

  /** The lab back to its seed, its reports those given, watched from the first. */
  reset(reports: ReadonlyMap<number, ReportDocument>): void {
    this.stopFaults();
    this.uploadsDown(false);
    this.applied.clear();
    const store = new Map<number, ReportDocument>();
    const set = store.set.bind(store);
    store.set = (id, document) => {
      set(id, document);
      this.apply(id, document);
      return store;
    };
    this.lab.state.reports = store;
    for (const [id, document] of reports) store.set(id, structuredClone(document));
  }

  /**
   * The lab's upload fails with a server fault until it is back up, however often it is tried:
   * the phone's edits stay unsent meanwhile.
   */
  uploadsDown(down: boolean): void {
    uploadRoute.handle = down ? () => refusal(500, messages.internal) : importReport;
  }

  /** No fault or delay is forced any more (what the lab holds back already stays held). */
  stopFaults(): void {
    this.lab.controls.reset();
    this.forced.clear();
  }

  /** The next `times` requests of the route meet the action. */
  force(route: FaultRoute, action: ForcedAction, times = 1): void {
    this.lab.controls.force(faultRoutes[route], action, times);
    const queue = this.forced.get(route) ?? [];
    for (let left = times; left > 0; left--) queue.push(action);
    this.forced.set(route, queue);
  }

  /** The fake clock moved on: the lab answers what it held back until then. */
  passed(ms: number): void {
    this.now += ms;
    this.held = this.held.filter((due) => due > this.now);
  }

  /** Requests the lab is holding back on a forced delay. */
  get holding(): number {
    return this.held.length;
  }

  /** Whether the lab holds the state of the task's record. */
  holds(taskId: number, uid: string, state: RecordState): boolean {
    const current = this.current(taskId);
    if (!state.deleted) return holds(current, uid, state);
    // Neither lab may keep the record live: not this one, nor one applying records by uid.
    const live = (records: Records) => records.get(uid)?.deleted === false;
    return !live(current) && !live(this.applied.get(taskId) ?? new Map());
  }

  current(taskId: number): Records {
    const document = this.lab.state.reports.get(taskId);
    return document ? recordsOf(document.rooms) : new Map();
  }

  private apply(taskId: number, document: ReportDocument): void {
    const records = this.applied.get(taskId) ?? new Map();
    for (const [uid, state] of recordsOf(document.rooms)) records.set(uid, state);
    this.applied.set(taskId, records);
  }

  private arrived(request: LoggedRequest): void {
    const route = routeOf(request);
    if (!route) return;
    // The lab takes one forced action per request of the route, first in, first out.
    const action = this.forced.get(route)?.shift();
    if (action?.type === 'delay') this.held.push(this.now + action.ms);
  }
}
