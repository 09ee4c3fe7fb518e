import type { Group } from './records';

/** A group as the shield editor adds it: nothing chosen or typed, no mark yet. */
export function newGroup(uid: string, name: string, sort: number): Group {
  return {
    uid,
    name,
    is_uzo: false,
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
  };
}
