/** Server dictionaries, in the order a full refresh requests them. */
export enum DictionaryType {
  Defect = 'defect',
  MachinePhase = 'machine_phase',
  CablePhase = 'cable_phase',
  TypeRelease = 'type_release',
  CableBrand = 'cable_brand',
  RatedA = 'rated_a',
  MachineName = 'machine_name',
  LeakageCurrentUzo = 'leakage_current_uzo',
  RatedUzo = 'rated_uzo',
  MetalConnection = 'metalconnection',
}

export const dictionaryTypes: readonly DictionaryType[] = Object.values(DictionaryType);
