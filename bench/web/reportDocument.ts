import { randomUUID } from 'node:crypto';

import type {
  DefectCategoryDocument,
  GroupDocument,
  MetalConnectionDocument,
  ReportDocument,
} from '../../src/core/payloads';
import type { ReportSize } from '../../src/database/testSupport';

/** Names the benchmark finds the cards by: rooms "П1…", shields "Щ1-1…", groups "QF1…". */
export const shieldName = (room: number, shield: number) => `Щ${room}-${shield}`;
/**
 * Numbered within its shield, so `QF1` recurs in every shield and picks out one card only while a
 * single shield is on screen.
 */
export const groupName = (group: number) => `QF${group}`;

/**
 * The ids restart from 1 in each list and repeat across rooms and shields; only `uid` tells the
 * records apart.
 */
const collections = (size: ReportSize) => ({
  defects: Array.from({ length: size.categories }, (_, index): DefectCategoryDocument => ({
    uid: randomUUID(),
    category_defect_id: index + 1,
    category_defect_name: `Категория ${index + 1}`,
    defects: [1, 2],
    is_delete: null,
  })),
  metalconnections: Array.from({ length: size.checks }, (_, index): MetalConnectionDocument => ({
    uid: randomUUID(),
    metalconnection_id: { id: index + 1, name: `Ванна ${index + 1}` },
    count: 2,
    is_conformity: 1,
    is_delete: null,
  })),
});

const group = (index: number): GroupDocument => ({
  uid: randomUUID(),
  name: groupName(index + 1),
  is_uzo: 0,
  name_uzo: '',
  rated_uzo_id: null,
  leakage_current_uzo_id: null,
  type_switch: null,
  machine_name_id: { id: 1, name: 'ВА47-29' },
  rated_a_id: { id: 10, name: '16' },
  // None chosen in the first group: the search screen opens on the whole list. The others are
  // complete, so that their "Сохранить" goes back.
  cable_brand_id: index === 0 ? null : { id: 1, name: 'ВВГнг(А)-LS 3х2,5' },
  machine_phase_id: { id: 1, name: '1' },
  cable_phase_id: { id: 3, name: '3' },
  type_release_id: { id: 2, name: 'C' },
  consumer_name: `Розетки ${index + 1}`,
  sort: index,
  is_delete: null,
});

/** A filled report of that size, as the server's export gives it. */
export function reportDocument(size: ReportSize): ReportDocument {
  // 20 rooms of 10 shields with 25 groups each make 200 shields, 5,000 groups and 220
  // `collections` calls.
  return {
    rooms: Array.from({ length: size.rooms }, (_, r) => ({
      uid: randomUUID(),
      name: `П${r + 1}`,
      is_delete: null,
      ...collections(size),
      shields: Array.from({ length: size.shieldsPerRoom }, (_, s) => ({
        uid: randomUUID(),
        name: shieldName(r + 1, s + 1),
        is_delete: null,
        ...collections(size),
        groups: Array.from({ length: size.groupsPerShield }, (_, g) => group(g)),
      })),
    })),
  };
}
