import { Utils } from '../core/Utils';
import type { TaskStatus } from '../core/TaskStatus';
import { httpClient } from './httpClient';
import type { ReceivedReportDocument, TaskPayload } from '../core/payloads';
import { readData } from './read';
import { isReceivedReport, isTaskList, isTaskPayload } from './validators';

export interface TasksQuery {
  status: TaskStatus;
  offset: number;
  limit: number;
}

export const TasksApi = {
  /** An empty page means there are no more. */
  getTasks({ status, offset, limit }: TasksQuery): Promise<TaskPayload[]> {
    const query = Utils.makeGetRequestQuery({ status, offset, limit });
    return readData(httpClient.get(`/task${query}`), isTaskList, 'task list');
  },
  getTask(id: number): Promise<TaskPayload> {
    return readData(httpClient.get(`/task/${id}`), isTaskPayload, 'task');
  },
  changeStatus({ id, status }: { id: number; status: TaskStatus }): Promise<TaskPayload> {
    return readData(
      httpClient.post(`/task/${id}/status`, JSON.stringify({ status })),
      isTaskPayload,
      'task',
    );
  },
  /** The request completing is the server's acceptance of the report. */
  async import({ id, json }: { id: number; json: string }): Promise<void> {
    await httpClient.post(`/task/${id}/import`, json, { transformRequest: (body: string) => body });
  },
  export(id: number): Promise<ReceivedReportDocument> {
    return readData(httpClient.get(`/task/${id}/export`), isReceivedReport, 'report');
  },
};
