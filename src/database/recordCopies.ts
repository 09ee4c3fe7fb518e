import { newUuid } from '../platform/uuid';
import { DbParser } from './DbParser';
import type { Group, Shield } from './records';

/** A plain copy of a shield to be stored as a new one: new uids, nothing filled, no categories. */
export function copyShield(shield: Shield): Shield {
  const copy = DbParser.parse(shield);
  return {
    ...copy,
    uid: newUuid(),
    isFilled: false,
    groups: copy.groups.filter((group) => !group.is_delete).map(copyGroup),
    defectsObj: { isFilled: false, defects: [] },
    metalconnectionsObj: {
      isFilled: false,
      metalconnections: copy.metalconnectionsObj.metalconnections
        .filter((check) => !check.is_delete)
        .map((check) => ({ ...check, uid: newUuid() })),
    },
  };
}

/** A plain copy of a group to be stored as a new one: a new uid, not filled, all else the same. */
export function copyGroup(group: Group): Group {
  return { ...DbParser.parse(group), uid: newUuid(), isFilled: false };
}
