import type { ReportDocument, TaskPayload } from '../src/core/payloads';
import type { ForcedAction, RouteKey } from '../tools/lab-server/server';
import { seedTasks } from '../tools/lab-server/seed/tasks';

/** The lab server of the run, over its HTTP test controls. */

const lab = (path: string, init?: RequestInit) => fetch(`${process.env.E2E_LAB_URL}${path}`, init);

const post = (path: string, body?: unknown) =>
  lab(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

export interface LabRequest {
  method: string;
  path: string;
  body: string | null;
}

/** The part of the server's snapshot the tests read. */
export interface LabSnapshot {
  statuses: Record<string, string>;
  /** The last imported document of each task. */
  reports: Record<string, ReportDocument>;
  requests: LabRequest[];
  /** The technician's photo as the server keeps it. */
  photo: { file: string; contentType: string; size: number } | null;
}

/** The lab server is shared by the whole run: each test starts from the seed and leaves it. */
export async function resetLab(): Promise<void> {
  const answer = await post('/__test/reset');
  if (!answer.ok) throw new Error(`reset failed: HTTP ${answer.status}`);
}

/** The next `times` requests of `route` meet `action`. */
export async function forceLab(route: RouteKey, action: ForcedAction, times = 1): Promise<void> {
  const answer = await post('/__test/force', { route, action, times });
  if (!answer.ok) throw new Error(`force failed: ${await answer.text()}`);
}

export async function labState(): Promise<LabSnapshot> {
  const answer = await lab('/__test/state');
  return ((await answer.json()) as { data: LabSnapshot }).data;
}

/** The import requests the server has received for a task, dropped ones included. */
export const importsOf = (snapshot: LabSnapshot, taskId: number): LabRequest[] =>
  snapshot.requests.filter(
    (request) => request.method === 'POST' && request.path === `/api/task/${taskId}/import`,
  );

/** The seed's task of that status with the largest id: the first card of its tab. */
export const newestTask = (status: string): TaskPayload =>
  seedTasks()
    .filter((task) => task.status === status)
    .sort((a, b) => b.id - a.id)[0]!;

/** Each test starts from the seed, and the file leaves the seed behind for the next one. */
export function seedAroundEachTest(): void {
  beforeEach(resetLab);
  afterAll(resetLab);
}
