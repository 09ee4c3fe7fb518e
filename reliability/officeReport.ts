import type { ReportDocument } from '../src/core/payloads';
import { buildReport } from '../src/database/testSupport';
import { buildReportDocument } from '../src/sync/ReportSync';

/**
 * A whole report as the lab holds it for a task: "Кухня" and "Ванная", a filled shield in each.
 * The office prepares the next task's report from it, so each call gives the same uids again.
 */
export const officeReport: () => ReportDocument = (() => {
  const { rooms } = buildReport(0, {
    rooms: 2,
    shieldsPerRoom: 1,
    groupsPerShield: 2,
    categories: 1,
    checks: 1,
  });
  rooms[0]!.name = 'Кухня';
  rooms[1]!.name = 'Ванная';
  const text = buildReportDocument(rooms);
  return () => JSON.parse(text) as ReportDocument;
})();
