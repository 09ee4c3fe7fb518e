import { DictionaryType } from './DictionaryType';

/** The dictionary each group field is picked from, in the order the group editor shows them. */
export const groupDictionaries = {
  machine_name_id: DictionaryType.MachineName,
  rated_a_id: DictionaryType.RatedA,
  type_release_id: DictionaryType.TypeRelease,
  machine_phase_id: DictionaryType.MachinePhase,
  rated_uzo_id: DictionaryType.RatedUzo,
  leakage_current_uzo_id: DictionaryType.LeakageCurrentUzo,
  cable_brand_id: DictionaryType.CableBrand,
  cable_phase_id: DictionaryType.CablePhase,
} as const satisfies Record<string, DictionaryType>;

export type GroupDictionaryField = keyof typeof groupDictionaries;
