import type { GroupPlan, RoomPlan } from '../src/app/testing/dayPlan';

/** What the technician enters during the browser's day. */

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

/** A group with an RCD: every field of the group editor shown and filled. */
export const rcdGroup: GroupPlan = {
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
    // Not in the dictionary, written with a full stop.
    cable_brand_id: { typed: 'ПвПу2г 3х1.5' },
    cable_phase_id: '3',
  },
  consumer: 'Посудомоечная машина',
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
          rcdGroup,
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
