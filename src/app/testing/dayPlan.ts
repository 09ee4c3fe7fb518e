/**
 * What a technician enters during a day, and the report document the server must hold for it,
 * built from the plan and the lab server's seed, never from the app's own state.
 */
import { seedDefectCategories } from '../../../tools/lab-server/seed/defects';
import { seedDictionaries } from '../../../tools/lab-server/seed/dictionaries';
import type {
  DefectCategoryDocument,
  DictionaryAnswerDocument,
  GroupDocument,
  MetalConnectionDocument,
  ReportDocument,
  ShieldDocument,
} from '../../core/payloads';
import { DictionaryType } from '../../core/DictionaryType';
import { groupDictionaries, type GroupDictionaryField } from '../../core/groupDictionaries';
import { GroupNames } from '../../core/GroupNames';

/** A dictionary item's name, picked in the search; or free text saved without a pick. */
export type Choice = string | { typed: string };

/** The group fields filled through the search screen. */
export type ChosenField = GroupDictionaryField;

/** In the order the group editor shows them. */
export const chosenFields = Object.keys(groupDictionaries) as ChosenField[];

export const fieldLabel = (field: ChosenField): string => GroupNames[field];

/** The row pressed first in the group editor. */
export type Device = 'fuse' | 'breaker' | 'uzo';

export const deviceRows: Record<Device, { role: 'radio' | 'checkbox'; name: string }> = {
  fuse: { role: 'radio', name: 'Есть предохранитель' },
  breaker: { role: 'radio', name: 'Есть рубильник' },
  uzo: { role: 'checkbox', name: 'Есть УЗО' },
};

export interface GroupPlan {
  name: string;
  device: Device;
  choices: Partial<Record<ChosenField, Choice>>;
  /** Typed when the RCD is ticked. */
  nameUzo?: string;
  consumer: string;
}

export interface CheckPlan {
  equipment: string;
  count: number;
  conforms: boolean;
}

export interface CategoryPlan {
  name: string;
  /** Defects ticked in the checklist, in the order ticked; none leaves "Нет дефектов" ticked. */
  ticks: string[];
}

/** The two checks every room and every shield has. */
export interface ChecksPlan {
  checks: CheckPlan[];
  categories: CategoryPlan[];
}

/** A shield or group that is added and then deleted again. */
export interface DeletedPlan {
  name: string;
  deleted: true;
}

export interface ShieldPlan extends ChecksPlan {
  name: string;
  /** Named QF1, QF2 … in the order the shield editor adds them. */
  groups: (GroupPlan | DeletedPlan)[];
}

export interface RoomPlan extends ChecksPlan {
  name: string;
  shields: (ShieldPlan | DeletedPlan)[];
}

export const isDeleted = (entry: object): entry is DeletedPlan => 'deleted' in entry;

export const live = <T extends object>(entries: readonly (T | DeletedPlan)[]): T[] =>
  entries.filter((entry): entry is T => !isDeleted(entry));

// The expected document.

const defectCategories = seedDefectCategories();
const dictionaries = seedDictionaries(defectCategories);

const uid = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

/** The entry of that name; a name the lab server does not list is a fault of the plan. */
function named<T extends { name: string }>(list: readonly T[], name: string, where: string): T {
  const entry = list.find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`${where} has no "${name}"`);
  return entry;
}

const itemOf = (type: DictionaryType, name: string): DictionaryAnswerDocument => ({
  id: named(dictionaries[type], name, `the dictionary "${type}"`).id,
  name,
});

const answerOf = (field: ChosenField, choice: Choice | undefined) =>
  choice === undefined
    ? null
    : typeof choice === 'string'
      ? itemOf(groupDictionaries[field], choice)
      : { id: null, name: choice.typed };

const typeSwitchOf: Record<Device, string | null> = { fuse: 'fuse', breaker: 'breaker', uzo: null };

/** As the shield editor adds it; `sort` is its place. */
const newGroupDocument = (name: string, sort: number): GroupDocument => ({
  uid,
  name,
  is_uzo: 0,
  name_uzo: '',
  rated_uzo_id: null,
  leakage_current_uzo_id: null,
  type_switch: null,
  machine_name_id: null,
  rated_a_id: null,
  cable_brand_id: null,
  machine_phase_id: null,
  cable_phase_id: null,
  type_release_id: null,
  consumer_name: '',
  sort,
  is_delete: false,
  isFilled: null,
});

const groupDocument = (group: GroupPlan, sort: number): GroupDocument => ({
  ...newGroupDocument(group.name, sort),
  ...(Object.fromEntries(
    chosenFields.map((field) => [field, answerOf(field, group.choices[field])]),
  ) as Record<ChosenField, DictionaryAnswerDocument | null>),
  is_uzo: group.device === 'uzo' ? 1 : 0,
  name_uzo: group.nameUzo ?? '',
  type_switch: typeSwitchOf[group.device],
  consumer_name: group.consumer,
  isFilled: true,
});

const checkDocument = (check: CheckPlan): MetalConnectionDocument => ({
  uid,
  metalconnection_id: itemOf(DictionaryType.MetalConnection, check.equipment),
  count: check.count,
  is_conformity: check.conforms ? 1 : 0,
  is_delete: false,
});

function categoryDocument({ name, ticks }: CategoryPlan): DefectCategoryDocument {
  const category = named(defectCategories, name, 'the defect categories');
  return {
    uid,
    category_defect_id: category.id,
    category_defect_name: name,
    defects: ticks.map((tick) => named(category.defects, tick, `the category "${name}"`).id),
    is_delete: false,
  };
}

const checksDocument = ({ checks, categories }: ChecksPlan) => ({
  defects: categories.map(categoryDocument),
  metalconnections: checks.map(checkDocument),
});

/** Added and deleted before anything was entered in it. */
const deletedShieldDocument = (name: string): ShieldDocument => ({
  uid,
  name,
  groups: [],
  is_delete: true,
  isFilled: null,
  defects: [],
  metalconnections: [],
});

/**
 * The deleted entries the document still carries, marked: they travel until the server has
 * accepted a send with them.
 */
export interface Unpurged {
  groups?: boolean;
  shields?: boolean;
}

export function expectedDocument(plan: RoomPlan[], unpurged: Unpurged = {}): ReportDocument {
  const shieldDocument = (shield: ShieldPlan): ShieldDocument => ({
    uid,
    name: shield.name,
    groups: shield.groups
      .map((group, index) =>
        isDeleted(group)
          ? { ...newGroupDocument(group.name, index + 1), is_delete: true }
          : groupDocument(group, index + 1),
      )
      .filter((_, index) => unpurged.groups || !isDeleted(shield.groups[index]!)),
    is_delete: false,
    isFilled: true,
    ...checksDocument(shield),
  });
  return {
    rooms: plan.map((room) => ({
      uid,
      name: room.name,
      shields: (unpurged.shields ? room.shields : live(room.shields)).map((shield) =>
        isDeleted(shield) ? deletedShieldDocument(shield.name) : shieldDocument(shield),
      ),
      is_delete: false,
      ...checksDocument(room),
    })),
  };
}
