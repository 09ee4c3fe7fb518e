/** A report whose groups break the norms, under fixed uids, and the document it was sent as. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Report } from '../../../database/records';
import { emptyChecks, makeGroup, makeRoom, makeShield } from '../../../database/testSupport';

const uid = (n: number) => `5d1e7a40-8c2b-4f6e-9b3a-0c4d2e6f8a${String(n).padStart(2, '0')}`;

/** What every group of the fixture has besides its norm-breaking values. */
const filled = {
  type_switch: null,
  machine_name_id: { id: 1, name: 'ВА47-29' },
  machine_phase_id: { id: 1, name: '1' },
  cable_phase_id: { id: 3, name: '3' },
  type_release_id: { id: 2, name: 'C' },
  isFilled: true,
} as const;

/**
 * "Кухня / ЩР-1": QF1 a breaker above its cable; QF2 sockets behind a 100 mA RCD on a two-core
 * cable; QF3 an aluminium cable below its breaker and an RCD smaller than the breaker. Five hints.
 */
export function hintedReport(id: number): Report {
  return {
    id,
    rooms: [
      makeRoom({
        uid: uid(1),
        name: 'Кухня',
        ...emptyChecks(true),
        shields: [
          makeShield({
            uid: uid(2),
            name: 'ЩР-1',
            isFilled: true,
            ...emptyChecks(true),
            groups: [
              makeGroup({
                ...filled,
                uid: uid(3),
                name: 'QF1',
                sort: 1,
                rated_a_id: { id: 12, name: '25' },
                cable_brand_id: { id: null, name: 'ВВГнг 3х1,5' },
                consumer_name: 'Освещение',
              }),
              makeGroup({
                ...filled,
                uid: uid(4),
                name: 'QF2',
                sort: 2,
                rated_a_id: { id: 10, name: '16' },
                cable_brand_id: { id: null, name: 'NYM 2х1,5' },
                is_uzo: true,
                name_uzo: 'АД12',
                rated_uzo_id: { id: 2, name: '25 А' },
                leakage_current_uzo_id: { id: 3, name: '100 мА' },
                consumer_name: 'Розетка ванной',
              }),
              makeGroup({
                ...filled,
                uid: uid(5),
                name: 'QF3',
                sort: 3,
                rated_a_id: { id: 13, name: '32' },
                cable_brand_id: { id: null, name: 'АВВГ 3х4' },
                is_uzo: true,
                name_uzo: 'АД12',
                rated_uzo_id: { id: 1, name: '16 А' },
                leakage_current_uzo_id: { id: 2, name: '30 мА' },
                consumer_name: 'Плита',
              }),
            ],
          }),
        ],
      }),
    ],
  };
}

/** The document of `hintedReport(id)` as the app sent it before it had hints, byte for byte. */
export const hintedReportDocument = (): string =>
  readFileSync(path.join(__dirname, 'hintedReport.golden.txt'), 'utf8');
