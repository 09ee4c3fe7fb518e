import type { GroupField } from './GroupNames';

// What a report, a shield, a group and a check list still lack. The database's marks, the send,
// and the editors' red fields and lists all ask here, so they cannot disagree. The inputs are the
// few fields each rule reads, so records from the database and outlines held by stores both fit.

interface Mark {
  isFilled?: boolean | null;
}

interface Deletable {
  is_delete?: boolean | null;
}

const isLive = (part: Deletable) => part.is_delete !== true;
const isMarked = (part: Mark) => part.isFilled === true;

/** The values of a group that its completeness rule reads. */
export type GroupValues = { readonly [Field in GroupField]?: unknown } & {
  readonly is_uzo?: boolean | null;
  readonly type_switch?: string | null;
};

/**
 * Every field of a group in the order of the group editor's form, which the missing ones keep;
 * `when` says when a field is asked for at all.
 */
const formFields: readonly { field: GroupField; when?: (group: GroupValues) => boolean }[] = [
  { field: 'machine_name_id' },
  { field: 'rated_a_id' },
  // The trip type belongs to the breaker alone; a fuse or a knife switch has none.
  { field: 'type_release_id', when: (group) => group.type_switch == null },
  { field: 'machine_phase_id' },
  { field: 'name_uzo', when: (group) => group.is_uzo === true },
  { field: 'rated_uzo_id', when: (group) => group.is_uzo === true },
  { field: 'leakage_current_uzo_id', when: (group) => group.is_uzo === true },
  { field: 'cable_brand_id' },
  { field: 'cable_phase_id' },
  { field: 'consumer_name' },
];

const isMissing = (value: unknown) => value == null || value === '';

/** The fields a group still lacks, in the order of the form; empty for a complete group. */
export function missingGroupFields(group: GroupValues): GroupField[] {
  return formFields
    .filter(({ field, when }) => (when?.(group) ?? true) && isMissing(group[field]))
    .map(({ field }) => field);
}

/** A metal-connection check as its completeness rule reads it. */
export interface CheckValues extends Deletable {
  metalconnection_id: { name: string };
  count: number | null;
}

export type CheckField = 'metalconnection_id' | 'count';

/** What a live check still lacks: its item, its count (0 is a count); nothing for a deleted one. */
export function missingCheckFields(check: CheckValues): CheckField[] {
  if (!isLive(check)) return [];
  const missing: CheckField[] = [];
  if (check.metalconnection_id.name === '') missing.push('metalconnection_id');
  if (check.count === null) missing.push('count');
  return missing;
}

/** Complete when every live check names its item and gives a count. */
export function isCheckListComplete(checks: readonly CheckValues[]): boolean {
  return checks.every((check) => missingCheckFields(check).length === 0);
}

/** What the shield completeness rule looks at. */
export interface ShieldMarks {
  groups: readonly (Mark & Deletable)[];
  defectsObj: Mark;
  metalconnectionsObj: Mark;
}

/** What of a shield is not marked filled: its live groups, its defects, its metal connections. */
export interface OpenShieldParts<G> {
  groups: G[];
  defects: boolean;
  metalconnections: boolean;
}

export function openShieldParts<G extends Mark & Deletable>(
  shield: Omit<ShieldMarks, 'groups'> & { groups: readonly G[] },
): OpenShieldParts<G> {
  return {
    groups: shield.groups.filter((group) => !isMarked(group) && isLive(group)),
    defects: !isMarked(shield.defectsObj),
    metalconnections: !isMarked(shield.metalconnectionsObj),
  };
}

/** Complete when every live group and both collections are marked filled; no mark counts as false. */
export function checkFilledShield(shield: ShieldMarks): boolean {
  const open = openShieldParts(shield);
  return open.groups.length === 0 && !open.defects && !open.metalconnections;
}

/** A room of a report as the report completeness rule reads it. */
export interface RoomMarks extends Deletable {
  uid: string;
  name: string;
  shields: readonly (Mark & Deletable & { uid: string })[];
  defectsObj: Mark;
  metalconnectionsObj: Mark;
}

/** What keeps a report from being complete, by uid. */
export interface IncompleteParts {
  /** Shields that are neither filled nor deleted. */
  shields: ReadonlySet<string>;
  /** Rooms whose defect check is not filled. */
  defects: ReadonlySet<string>;
  /** Rooms whose metal-connection check is not filled. */
  metalconnections: ReadonlySet<string>;
}

/**
 * The report completeness rule, part by part, so that the editor can point at each. A deleted room
 * and everything in it count for nothing, as the purge after the send removes them.
 */
export function incompletePartsOf(rooms: readonly RoomMarks[]): IncompleteParts {
  const shields = new Set<string>();
  const defects = new Set<string>();
  const metalconnections = new Set<string>();
  for (const room of rooms) {
    if (!isLive(room)) continue;
    for (const shield of room.shields) {
      if (!isMarked(shield) && isLive(shield)) shields.add(shield.uid);
    }
    if (!isMarked(room.defectsObj)) defects.add(room.uid);
    if (!isMarked(room.metalconnectionsObj)) metalconnections.add(room.uid);
  }
  return { shields, defects, metalconnections };
}

export function hasNoParts(parts: IncompleteParts): boolean {
  return parts.shields.size + parts.defects.size + parts.metalconnections.size === 0;
}

/** Complete when nothing in any room holds it back: what "Завершить" requires before it sends. */
export function isReportComplete(rooms: readonly RoomMarks[]): boolean {
  return hasNoParts(incompletePartsOf(rooms));
}
