/** Captions of a group's fields, also used to list the missing ones. */
export const GroupNames = {
  name_uzo: 'Наименование УЗО',
  rated_uzo_id: 'Номинал УЗО',
  leakage_current_uzo_id: 'Ток утечки УЗО',
  type_release_id: 'Тип расцепителя',
  machine_name_id: 'Наименование автомата',
  machine_phase_id: 'Фаза автомата',
  rated_a_id: 'Номинал А',
  cable_phase_id: 'Количество фаз (фаза кабеля)',
  cable_brand_id: 'Марка кабеля',
  consumer_name: 'Наименование потребителя',
} as const;

export type GroupField = keyof typeof GroupNames;
