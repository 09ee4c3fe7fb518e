/**
 * The tables of the database file. Records with a key have a table of their own; owned records
 * without one (a task's address and client, a room's or shield's two collections, dictionary
 * answers) are columns of their owner; lists are child rows holding the owner's key and a
 * position. Deleting an owner deletes everything it owns. One schema serves every part of the app.
 */
export const schemaVersion = 4;

/**
 * The report tables of versions 1 to 3 (version 3 adds the send state to `Report`), keyed by uid
 * alone.
 */
export const reportTablesV1 = `
CREATE TABLE Report (
  id INTEGER PRIMARY KEY
);
CREATE TABLE Room (
  uid TEXT NOT NULL PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES Report (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_delete INTEGER,
  defectsObj_isFilled INTEGER,
  metalconnectionsObj_isFilled INTEGER
);
CREATE INDEX Room_report ON Room (report_id, position);
CREATE TABLE Shield (
  uid TEXT NOT NULL PRIMARY KEY,
  room_uid TEXT NOT NULL REFERENCES Room (uid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_delete INTEGER,
  isFilled INTEGER,
  defectsObj_isFilled INTEGER,
  metalconnectionsObj_isFilled INTEGER
);
CREATE INDEX Shield_room ON Shield (room_uid, position);
-- Each chosen dictionary value X_id is the pair X_id, X_name; a null name means none was chosen.
CREATE TABLE "Group" (
  uid TEXT NOT NULL PRIMARY KEY,
  shield_uid TEXT NOT NULL REFERENCES Shield (uid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_uzo INTEGER NOT NULL,
  name_uzo TEXT NOT NULL,
  rated_uzo_id INTEGER,
  rated_uzo_name TEXT,
  leakage_current_uzo_id INTEGER,
  leakage_current_uzo_name TEXT,
  type_switch TEXT,
  machine_name_id INTEGER,
  machine_name_name TEXT,
  rated_a_id INTEGER,
  rated_a_name TEXT,
  cable_brand_id INTEGER,
  cable_brand_name TEXT,
  machine_phase_id INTEGER,
  machine_phase_name TEXT,
  cable_phase_id INTEGER,
  cable_phase_name TEXT,
  type_release_id INTEGER,
  type_release_name TEXT,
  consumer_name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  is_delete INTEGER,
  isFilled INTEGER
);
CREATE INDEX Group_shield ON "Group" (shield_uid, position);
-- A category or a check belongs to the collection of exactly one room or one shield.
CREATE TABLE DefectCategory (
  uid TEXT NOT NULL PRIMARY KEY,
  room_uid TEXT REFERENCES Room (uid) ON DELETE CASCADE,
  shield_uid TEXT REFERENCES Shield (uid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  category_defect_id INTEGER NOT NULL,
  category_defect_name TEXT NOT NULL,
  defects TEXT NOT NULL,
  is_delete INTEGER,
  CHECK ((room_uid IS NULL) <> (shield_uid IS NULL))
);
CREATE INDEX DefectCategory_room ON DefectCategory (room_uid, position);
CREATE INDEX DefectCategory_shield ON DefectCategory (shield_uid, position);
CREATE TABLE MetalConnection (
  uid TEXT NOT NULL PRIMARY KEY,
  room_uid TEXT REFERENCES Room (uid) ON DELETE CASCADE,
  shield_uid TEXT REFERENCES Shield (uid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  metalconnection_id INTEGER,
  metalconnection_name TEXT NOT NULL,
  count INTEGER,
  is_conformity INTEGER NOT NULL,
  is_delete INTEGER,
  CHECK ((room_uid IS NULL) <> (shield_uid IS NULL))
);
CREATE INDEX MetalConnection_room ON MetalConnection (room_uid, position);
CREATE INDEX MetalConnection_shield ON MetalConnection (shield_uid, position);
`;

/** Unchanged since version 1. The rowid keeps the order in which entries arrived. */
export const dictionaryTables = `
CREATE TABLE DictionaryItem (
  type TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  ntd TEXT,
  UNIQUE (type, id)
);
CREATE TABLE CategoryDefect (
  id INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE DefectDictionary (
  categoryId INTEGER NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  ntd TEXT,
  UNIQUE (categoryId, id)
);
`;

const taskTable = (clientPhone: string) => `
CREATE TABLE Task (
  id INTEGER PRIMARY KEY,
  num_to INTEGER NOT NULL,
  title TEXT,
  company TEXT,
  company_from TEXT,
  worktime TEXT NOT NULL,
  has_address INTEGER NOT NULL,
  address TEXT,
  address_lat TEXT,
  address_lng TEXT,
  object TEXT,
  worktype TEXT,
  comment TEXT,
  status TEXT NOT NULL,
  client_name TEXT,${clientPhone}
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX Task_status ON Task (status, id);
`;

/** Since version 2 a client has a list of phones. */
const clientPhoneTable = `
CREATE TABLE TaskClientPhone (
  task_id INTEGER NOT NULL REFERENCES Task (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  phone TEXT NOT NULL,
  PRIMARY KEY (task_id, position)
) WITHOUT ROWID;
`;

/** The task table of version 1, whose client phone was a single text. */
export const taskTableV1 = taskTable('\n  client_phone TEXT,');

export const schemaV2 = taskTable('') + clientPhoneTable + reportTablesV1 + dictionaryTables;

/** Version 1 to 2: a non-empty phone becomes the one element of the client's phone list. */
export const migrationV1ToV2 = `${clientPhoneTable}
INSERT INTO TaskClientPhone (task_id, position, phone)
  SELECT id, 0, client_phone FROM Task WHERE client_phone IS NOT NULL AND client_phone <> '' ORDER BY rowid;
ALTER TABLE Task DROP COLUMN client_phone;
`;

/**
 * Since version 3. The most recently chosen values of each dictionary, typed text included (item
 * id null); one row per item id, or per name for typed text.
 */
const recentValueTable = `
CREATE TABLE RecentValue (
  type TEXT NOT NULL,
  item_id INTEGER,
  name TEXT NOT NULL,
  chosen_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX RecentValue_item ON RecentValue (type, item_id) WHERE item_id IS NOT NULL;
CREATE UNIQUE INDEX RecentValue_text ON RecentValue (type, name) WHERE item_id IS NULL;
CREATE INDEX RecentValue_chosen ON RecentValue (type, chosen_at);
`;

/**
 * Version 2 to 3: the send state of each report. Every local write of a report raises its
 * `send_version`; an upload the laboratory accepted records the version it carried as
 * `accepted_version`, so the report holds unsent changes while the two differ. `accepted_at` is
 * the time (ms) of the last accepted upload, `send_failure` why the last attempt failed (null
 * after a success). A report already on the phone may hold edits that never reached the
 * laboratory, and version 2 kept no record of it: it counts as changed and goes again, which the
 * laboratory takes as a plain re-import.
 */
export const migrationV2ToV3 = `
ALTER TABLE Report ADD COLUMN send_version INTEGER NOT NULL DEFAULT 0;
ALTER TABLE Report ADD COLUMN accepted_version INTEGER NOT NULL DEFAULT 0;
ALTER TABLE Report ADD COLUMN accepted_at INTEGER;
ALTER TABLE Report ADD COLUMN send_failure TEXT;
UPDATE Report SET send_version = 1;
${recentValueTable}`;

export const schemaV3 = schemaV2 + migrationV2ToV3;

/**
 * Since version 4. A report's records are keyed by the report and their uid: two reports of the
 * laboratory may hold records of the same uids (a task prepared from another's report), and each
 * stays whole and its own. A record refers to its owner within the same report.
 */
const reportTreeTables = `
CREATE TABLE Room (
  report_id INTEGER NOT NULL REFERENCES Report (id) ON DELETE CASCADE,
  uid TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_delete INTEGER,
  defectsObj_isFilled INTEGER,
  metalconnectionsObj_isFilled INTEGER,
  PRIMARY KEY (report_id, uid)
);
CREATE TABLE Shield (
  report_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  room_uid TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_delete INTEGER,
  isFilled INTEGER,
  defectsObj_isFilled INTEGER,
  metalconnectionsObj_isFilled INTEGER,
  PRIMARY KEY (report_id, uid),
  FOREIGN KEY (report_id, room_uid) REFERENCES Room (report_id, uid) ON DELETE CASCADE
);
-- Each chosen dictionary value X_id is the pair X_id, X_name; a null name means none was chosen.
CREATE TABLE "Group" (
  report_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  shield_uid TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_uzo INTEGER NOT NULL,
  name_uzo TEXT NOT NULL,
  rated_uzo_id INTEGER,
  rated_uzo_name TEXT,
  leakage_current_uzo_id INTEGER,
  leakage_current_uzo_name TEXT,
  type_switch TEXT,
  machine_name_id INTEGER,
  machine_name_name TEXT,
  rated_a_id INTEGER,
  rated_a_name TEXT,
  cable_brand_id INTEGER,
  cable_brand_name TEXT,
  machine_phase_id INTEGER,
  machine_phase_name TEXT,
  cable_phase_id INTEGER,
  cable_phase_name TEXT,
  type_release_id INTEGER,
  type_release_name TEXT,
  consumer_name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  is_delete INTEGER,
  isFilled INTEGER,
  PRIMARY KEY (report_id, uid),
  FOREIGN KEY (report_id, shield_uid) REFERENCES Shield (report_id, uid) ON DELETE CASCADE
);
-- A category or a check belongs to the collection of exactly one room or one shield.
CREATE TABLE DefectCategory (
  report_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  room_uid TEXT,
  shield_uid TEXT,
  position INTEGER NOT NULL,
  category_defect_id INTEGER NOT NULL,
  category_defect_name TEXT NOT NULL,
  defects TEXT NOT NULL,
  is_delete INTEGER,
  PRIMARY KEY (report_id, uid),
  FOREIGN KEY (report_id, room_uid) REFERENCES Room (report_id, uid) ON DELETE CASCADE,
  FOREIGN KEY (report_id, shield_uid) REFERENCES Shield (report_id, uid) ON DELETE CASCADE,
  CHECK ((room_uid IS NULL) <> (shield_uid IS NULL))
);
CREATE TABLE MetalConnection (
  report_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  room_uid TEXT,
  shield_uid TEXT,
  position INTEGER NOT NULL,
  metalconnection_id INTEGER,
  metalconnection_name TEXT NOT NULL,
  count INTEGER,
  is_conformity INTEGER NOT NULL,
  is_delete INTEGER,
  PRIMARY KEY (report_id, uid),
  FOREIGN KEY (report_id, room_uid) REFERENCES Room (report_id, uid) ON DELETE CASCADE,
  FOREIGN KEY (report_id, shield_uid) REFERENCES Shield (report_id, uid) ON DELETE CASCADE,
  CHECK ((room_uid IS NULL) <> (shield_uid IS NULL))
);
`;

const reportTreeIndexes = `
CREATE INDEX Room_report ON Room (report_id, position);
CREATE INDEX Shield_room ON Shield (report_id, room_uid, position);
CREATE INDEX Group_shield ON "Group" (report_id, shield_uid, position);
CREATE INDEX DefectCategory_room ON DefectCategory (report_id, room_uid, position);
CREATE INDEX DefectCategory_shield ON DefectCategory (report_id, shield_uid, position);
CREATE INDEX MetalConnection_room ON MetalConnection (report_id, room_uid, position);
CREATE INDEX MetalConnection_shield ON MetalConnection (report_id, shield_uid, position);
`;

const treeTables = ['Room', 'Shield', '"Group"', 'DefectCategory', 'MetalConnection'] as const;
/** The old table's name while its rows move. */
const oldTable = (table: string) => `${table.replaceAll('"', '')}_v3`;

/**
 * Version 3 to 4: the report's records move to tables keyed by the report and the uid, each taking
 * the report of the room it is in. A version-3 file holds every uid once, so nothing collides.
 * The old tables are renamed first and dropped owned before owner, so no cascade runs.
 */
export const migrationV3ToV4 = `
${treeTables.map((table) => `ALTER TABLE ${table} RENAME TO ${oldTable(table)};`).join('\n')}
${reportTreeTables}
INSERT INTO Room (report_id, uid, position, name, is_delete, defectsObj_isFilled, metalconnectionsObj_isFilled)
  SELECT report_id, uid, position, name, is_delete, defectsObj_isFilled, metalconnectionsObj_isFilled
  FROM Room_v3;
INSERT INTO Shield (report_id, uid, room_uid, position, name, is_delete, isFilled, defectsObj_isFilled, metalconnectionsObj_isFilled)
  SELECT r.report_id, s.uid, s.room_uid, s.position, s.name, s.is_delete, s.isFilled, s.defectsObj_isFilled, s.metalconnectionsObj_isFilled
  FROM Shield_v3 s JOIN Room_v3 r ON r.uid = s.room_uid;
INSERT INTO "Group"
  SELECT r.report_id, g.*
  FROM Group_v3 g JOIN Shield_v3 s ON s.uid = g.shield_uid JOIN Room_v3 r ON r.uid = s.room_uid;
${['DefectCategory', 'MetalConnection']
  .map(
    (table) => `INSERT INTO ${table}
  SELECT r.report_id, c.*
  FROM ${table}_v3 c LEFT JOIN Shield_v3 s ON s.uid = c.shield_uid
  JOIN Room_v3 r ON r.uid = COALESCE(c.room_uid, s.room_uid);`,
  )
  .join('\n')}
${[...treeTables]
  .reverse()
  .map((table) => `DROP TABLE ${oldTable(table)};`)
  .join('\n')}
${reportTreeIndexes}`;

/** A new file is the version-1 layout brought up by the same steps, so every file ends alike. */
export const schemaV4 = schemaV3 + migrationV3ToV4;
