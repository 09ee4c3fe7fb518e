/** Shared by the database tests and the benchmark: a fresh file per test and report fixtures. */
import * as crashReporterAdapter from '../platform/crashReporter';
import * as sqliteAdapter from '../platform/sqlite';
import { newUuid } from '../platform/uuid';
import { localDatabase } from './connection';
import { Db } from './Db';
import type { DefectCategory, Group, MetalConnection, Report, Room, Shield } from './records';

// Jest resolves these adapters to their stand-ins, which carry the test controls used here.
const { crashReports } = crashReporterAdapter as typeof import('../platform/testing/crashReporter');
const { sqliteTesting } = sqliteAdapter as typeof import('../platform/testing/sqlite');

/** Each test starts on a new, empty file with no crash reports and no injected failure. */
export function freshDatabaseForEachTest(): void {
  beforeEach(async () => {
    await localDatabase.close();
    sqliteTesting.useFreshFile();
    sqliteTesting.clearFailure();
    crashReports.length = 0;
  });
  afterAll(() => localDatabase.close());
}

/** The error names of the crash reports sent so far. */
export function reportedErrorNames(): string[] {
  return crashReports.map((text) => Object.keys(JSON.parse(text) as object)[0] ?? '');
}

/** Every row of every table and the schema version, to compare the file before and after. */
export function snapshotFile(): unknown {
  const db = sqliteTesting.inspect();
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    return {
      version: db.pragma('user_version', { simple: true }),
      tables: Object.fromEntries(
        tables.map(({ name }) => [
          name,
          db
            .prepare(`SELECT * FROM "${name}"`)
            .all()
            .map((row) => JSON.stringify(row))
            .sort(),
        ]),
      ),
    };
  } finally {
    db.close();
  }
}

export function makeGroup(fields: Partial<Group> = {}): Group {
  return {
    uid: newUuid(),
    name: 'QF1',
    is_uzo: false,
    name_uzo: '',
    rated_uzo_id: null,
    leakage_current_uzo_id: null,
    type_switch: null,
    machine_name_id: { id: 3, name: 'ВА47-29' },
    rated_a_id: { id: 16, name: '16' },
    cable_brand_id: { id: null, name: 'ВВГнг 3х2,5' },
    machine_phase_id: null,
    cable_phase_id: null,
    type_release_id: null,
    consumer_name: 'Розетки',
    sort: 1,
    is_delete: false,
    isFilled: false,
    ...fields,
  };
}

export function makeCategory(fields: Partial<DefectCategory> = {}): DefectCategory {
  return {
    uid: newUuid(),
    category_defect_id: 7,
    category_defect_name: 'Щиты',
    defects: [11, 12],
    is_delete: false,
    ...fields,
  };
}

export function makeCheck(fields: Partial<MetalConnection> = {}): MetalConnection {
  return {
    uid: newUuid(),
    metalconnection_id: { id: 5, name: 'Ванна' },
    count: 2,
    is_conformity: true,
    is_delete: false,
    ...fields,
  };
}

/** Both checks of a room or a shield, empty, with the mark given. */
export function emptyChecks(isFilled: boolean): Pick<Room, 'defectsObj' | 'metalconnectionsObj'> {
  return {
    defectsObj: { isFilled, defects: [] },
    metalconnectionsObj: { isFilled, metalconnections: [] },
  };
}

export function makeShield(fields: Partial<Shield> = {}): Shield {
  return {
    uid: newUuid(),
    name: 'ЩР-1',
    groups: [],
    defectsObj: { isFilled: false, defects: [] },
    metalconnectionsObj: { isFilled: false, metalconnections: [] },
    is_delete: false,
    isFilled: false,
    ...fields,
  };
}

export function makeRoom(fields: Partial<Room> = {}): Room {
  return {
    uid: newUuid(),
    name: 'Кухня',
    shields: [],
    defectsObj: { isFilled: false, defects: [] },
    metalconnectionsObj: { isFilled: false, metalconnections: [] },
    is_delete: false,
    ...fields,
  };
}

/** Stores report 1 with one room of the fields, the start of most repository tests. */
export async function storeRoom(fields: Partial<Room> = {}): Promise<Room> {
  const room = makeRoom(fields);
  await Db.report.addReport({ id: 1, rooms: [room] });
  return room;
}

/** The size of a generated report. */
export interface ReportSize {
  rooms: number;
  shieldsPerRoom: number;
  groupsPerShield: number;
  /** Defect categories in each room and each shield. */
  categories: number;
  /** Metal-connection checks in each room and each shield. */
  checks: number;
}

/** A report of the given size with every kind of value filled in. */
export function buildReport(id: number, size: ReportSize): Report {
  const collections = () => ({
    defectsObj: {
      isFilled: true,
      defects: Array.from({ length: size.categories }, (_, i) =>
        makeCategory({ category_defect_id: i + 1, defects: [i, i + 1, i + 2] }),
      ),
    },
    metalconnectionsObj: {
      isFilled: true,
      metalconnections: Array.from({ length: size.checks }, (_, i) => makeCheck({ count: i })),
    },
  });
  return {
    id,
    rooms: Array.from({ length: size.rooms }, (_, r) =>
      makeRoom({
        name: `Помещение ${r + 1}`,
        ...collections(),
        shields: Array.from({ length: size.shieldsPerRoom }, (_, s) =>
          makeShield({
            name: `ЩР-${s + 1}`,
            isFilled: true,
            ...collections(),
            groups: Array.from({ length: size.groupsPerShield }, (_, g) =>
              makeGroup({ name: `QF${g + 1}`, sort: g + 1, isFilled: true, is_uzo: g % 2 === 0 }),
            ),
          }),
        ),
      }),
    ),
  };
}
