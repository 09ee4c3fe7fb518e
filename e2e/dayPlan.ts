import type { DictionaryItemPayload, ReportDocument } from '../src/server/payloads';
import { DictionaryType } from '../src/shell/DictionaryType';
import { GroupNames } from '../src/shell/GroupNames';
import { seedDefectCategories } from '../tools/lab-server/seed/defects';
import { seedDictionaries } from '../tools/lab-server/seed/dictionaries';

/** What the technician enters during the day, and the report document the server must get for it. */

/** A dictionary item's name, picked in the search; or free text saved without a pick. */
export type Choice = string | { typed: string };

/** The group fields filled through the search screen, in the order the editor shows them. */
export const chosenFields = {
  machine_name_id: DictionaryType.MachineName,
  rated_a_id: DictionaryType.RatedA,
  type_release_id: DictionaryType.TypeRelease,
  machine_phase_id: DictionaryType.MachinePhase,
  rated_uzo_id: DictionaryType.RatedUzo,
  leakage_current_uzo_id: DictionaryType.LeakageCurrentUzo,
  cable_brand_id: DictionaryType.CableBrand,
  cable_phase_id: DictionaryType.CablePhase,
} as const;

export type ChosenField = keyof typeof chosenFields;

export const fieldLabel = (field: ChosenField): string => GroupNames[field];

/** The row pressed first in the group editor. */
export type Device = 'fuse' | 'breaker' | 'uzo';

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
  /** Defects ticked in the checklist; none leaves "Нет дефектов" ticked. */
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

/** A group with a fuse, every value picked from its dictionary. */
export const socketsGroup: GroupPlan = {
  name: 'QF1',
  device: 'fuse',
  choices: {
    machine_name_id: 'ВА47-29',
    rated_a_id: '16',
    machine_phase_id: '1',
    cable_brand_id: 'ВВГнг(А)-LS 3х2,5',
    cable_phase_id: '3',
  },
  consumer: 'Розетки кухни',
};

/** Two rooms, a shield in each with groups of every kind, and one shield and one group deleted. */
export const dayPlan: RoomPlan[] = [
  {
    name: 'Кухня',
    shields: [
      {
        name: 'ЩР-1',
        groups: [
          socketsGroup,
          {
            name: 'QF2',
            device: 'breaker',
            choices: {
              machine_name_id: 'ВА47-63',
              rated_a_id: '25',
              machine_phase_id: '3',
              cable_brand_id: 'ВВГнг(А)-LS 5х4',
              cable_phase_id: '5',
            },
            consumer: 'Электроплита',
          },
          {
            name: 'QF3',
            device: 'uzo',
            nameUzo: 'ВД1-63',
            choices: {
              machine_name_id: 'S201',
              rated_a_id: '10',
              type_release_id: 'C',
              machine_phase_id: '1',
              rated_uzo_id: '25 А',
              leakage_current_uzo_id: '30 мА',
              // Not in the dictionary: the written form with a full stop.
              cable_brand_id: { typed: 'ВВГнг(А)-LS 3х1.5' },
              cable_phase_id: '3',
            },
            consumer: 'Посудомоечная машина',
          },
        ],
        checks: [{ equipment: 'Корпус щита', count: 2, conforms: true }],
        categories: [{ name: 'Распределительные щиты', ticks: ['Нет маркировки групповых линий'] }],
      },
    ],
    checks: [{ equipment: 'Трубы водоснабжения', count: 3, conforms: false }],
    categories: [
      {
        name: 'Розетки и выключатели',
        ticks: ['Повреждён корпус розетки', 'Розетка без заземляющего контакта'],
      },
    ],
  },
  {
    name: 'Ванная',
    shields: [
      {
        name: 'ЩР-2',
        groups: [
          {
            name: 'QF1',
            device: 'uzo',
            nameUzo: 'АСТРО*УЗО',
            choices: {
              machine_name_id: 'ВА47-29',
              rated_a_id: '16',
              type_release_id: 'B',
              machine_phase_id: '2',
              rated_uzo_id: '40 А',
              leakage_current_uzo_id: '10 мА',
              cable_brand_id: 'ВВГнг(А)-LS 3х2,5',
              cable_phase_id: '3',
            },
            consumer: 'Водонагреватель',
          },
          { name: 'QF2', deleted: true },
        ],
        checks: [],
        categories: [],
      },
      { name: 'ЩР-3', deleted: true },
    ],
    checks: [{ equipment: 'Ванна', count: 1, conforms: true }],
    categories: [{ name: 'Ванные и душевые помещения', ticks: [] }],
  },
];

const defectCategories = seedDefectCategories();
const dictionaries = seedDictionaries(defectCategories);

function itemNamed<Item extends DictionaryItemPayload>(
  list: readonly Item[],
  name: string,
  where: string,
): Item {
  const item = list.find((entry) => entry.name === name);
  if (!item) throw new Error(`The plan names "${name}", which ${where} does not list`);
  return item;
}

const answerOf = (type: DictionaryType, choice: Choice | undefined) =>
  choice === undefined
    ? null
    : typeof choice === 'string'
      ? { id: itemNamed(dictionaries[type], choice, type).id, name: choice }
      : { id: null, name: choice.typed };

const typeSwitchOf: Record<Device, string | null> = { fuse: 'fuse', breaker: 'breaker', uzo: null };

function groupDocument(group: GroupPlan, sort: number) {
  const answer = (field: ChosenField) => answerOf(chosenFields[field], group.choices[field]);
  return {
    uid: expect.any(String),
    name: group.name,
    is_uzo: group.device === 'uzo' ? 1 : 0,
    name_uzo: group.nameUzo ?? '',
    rated_uzo_id: answer('rated_uzo_id'),
    leakage_current_uzo_id: answer('leakage_current_uzo_id'),
    type_switch: typeSwitchOf[group.device],
    machine_name_id: answer('machine_name_id'),
    rated_a_id: answer('rated_a_id'),
    cable_brand_id: answer('cable_brand_id'),
    machine_phase_id: answer('machine_phase_id'),
    cable_phase_id: answer('cable_phase_id'),
    type_release_id: answer('type_release_id'),
    consumer_name: group.consumer,
    sort,
    is_delete: false,
    isFilled: true,
  };
}

function checksDocument({ checks, categories }: ChecksPlan) {
  return {
    defects: categories.map((plan) => {
      const category = itemNamed(defectCategories, plan.name, 'the category list');
      return {
        uid: expect.any(String),
        category_defect_id: category.id,
        category_defect_name: plan.name,
        defects: plan.ticks.map((tick) => itemNamed(category.defects, tick, plan.name).id),
        is_delete: false,
      };
    }),
    metalconnections: checks.map((check) => ({
      uid: expect.any(String),
      metalconnection_id: answerOf(DictionaryType.MetalConnection, check.equipment),
      count: check.count,
      is_conformity: check.conforms ? 1 : 0,
      is_delete: false,
    })),
  };
}

/** A deleted entry travels as a marked record until the server has accepted a send with it. */
const deletedDocument = ({ name }: DeletedPlan) =>
  expect.objectContaining({ uid: expect.any(String), name, is_delete: true });

/**
 * The document the server must hold for the plan. `withDeleted`: the deleted entries have not yet
 * gone out in an accepted send, so they are still aboard, marked.
 */
export function expectedDocument(plan: RoomPlan[], { withDeleted = false } = {}): ReportDocument {
  const kept = <T extends object>(entries: readonly (T | DeletedPlan)[]) =>
    withDeleted ? entries : live(entries);
  return {
    rooms: plan.map((room) => ({
      uid: expect.any(String),
      name: room.name,
      shields: kept(room.shields).map((shield) =>
        isDeleted(shield)
          ? deletedDocument(shield)
          : {
              uid: expect.any(String),
              name: shield.name,
              groups: shield.groups
                .map((group, index) =>
                  isDeleted(group) ? deletedDocument(group) : groupDocument(group, index + 1),
                )
                .filter((_, index) => withDeleted || !isDeleted(shield.groups[index]!)),
              is_delete: false,
              isFilled: true,
              ...checksDocument(shield),
            },
      ),
      is_delete: false,
      ...checksDocument(room),
    })),
  } as ReportDocument;
}
