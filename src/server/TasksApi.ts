import * as v from 'valibot';

import { settings } from '../core/settings';
import { Utils } from '../core/Utils';
import type { TaskStatus } from '../core/TaskStatus';
import { httpClient } from './httpClient';
import {
  receivedReportSchema,
  taskListSchema,
  taskSchema,
  type ReceivedReportDocument,
  type TaskPayload,
} from '../core/payloads';
import { readData, readWritten } from './read';

export interface TasksQuery {
  status: TaskStatus;
  offset: number;
  limit: number;
}

export const TasksApi = {
  /** An empty page means there are no more. */
  getTasks({ status, offset, limit }: TasksQuery): Promise<TaskPayload[]> {
    const query = Utils.makeGetRequestQuery({ status, offset, limit });
    return readData(httpClient.get(`/task${query}`), taskListSchema, 'task list');
  },
  getTask(id: number): Promise<TaskPayload> {
    return readData(httpClient.get(`/task/${id}`), taskSchema, 'task');
  },
  changeStatus({ id, status }: { id: number; status: TaskStatus }): Promise<TaskPayload> {
    return readWritten(
      httpClient.post(`/task/${id}/status`, JSON.stringify({ status })),
      taskSchema,
      'task',
    );
  },
  /** Completes once the server has accepted the report; its `data` is not read. */
  async import({ id, json }: { id: number; json: string }): Promise<void> {
    await readWritten(
      httpClient.post(`/task/${id}/import`, json, {
        transformRequest: (body: string) => body,
        // A whole report over a slow mobile network takes longer than any other request.
        timeout: settings.uploadTimeoutMs,
      }),
      v.unknown(),
      'report import',
    );
  },
  export(id: number): Promise<ReceivedReportDocument> {
    return readData(httpClient.get(`/task/${id}/export`), receivedReportSchema, 'report');
  },
};
