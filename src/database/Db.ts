import { DefectsRepository } from './DefectsRepository';
import { DictionaryRepository } from './DictionaryRepository';
import { GroupRepository } from './GroupRepository';
import { MetalConnectionRepository } from './MetalConnectionRepository';
import { RecentValueRepository } from './RecentValueRepository';
import { ReportRepository } from './ReportRepository';
import { SendStateRepository } from './SendStateRepository';
import { ShieldRepository } from './ShieldRepository';
import { TaskRepository } from './TaskRepository';
import { localDatabase } from './connection';

/**
 * The one way into the local database. Every operation completes: with its result, or with
 * undefined after its failure went to the crash reporter. Records given and taken are plain copies.
 */
export const Db = {
  task: TaskRepository,
  report: ReportRepository,
  shield: ShieldRepository,
  group: GroupRepository,
  defects: DefectsRepository,
  metalConnection: MetalConnectionRepository,
  dictionary: DictionaryRepository,
  sendState: SendStateRepository,
  recentValue: RecentValueRepository,
  /**
   * Opens the file (and sets it up) ahead of its first use, so that the first operation does not
   * wait for it; a failure is reported, and the next operation tries again.
   */
  open: (): Promise<void> =>
    localDatabase.operation('errorOpenDatabase', async () => undefined).then(() => undefined),
};

export { DbParser } from './DbParser';
export type * from './records';
