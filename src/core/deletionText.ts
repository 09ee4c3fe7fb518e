import { countOf, type PluralForms } from './plural';

// After "с": "с 1 щитом", "с 2 щитами", "с 21 группой".
const withShields: PluralForms = ['щитом', 'щитами', 'щитами'];
const withGroups: PluralForms = ['группой', 'группами', 'группами'];

const kinds = { room: 'Помещение', shield: 'Щит', group: 'Группа' } as const;

/** What a deletion takes away, and how much goes with it (only what is not deleted yet). */
export interface DeletedPart {
  kind: keyof typeof kinds;
  name: string;
  shields?: number;
  groups?: number;
}

/** The second line of a deletion's confirmation: "Помещение «Кухня» с 2 щитами и 14 группами". */
export function deletionText({ kind, name, shields = 0, groups = 0 }: DeletedPart): string {
  const parts = [
    ...(shields > 0 ? [countOf(shields, withShields)] : []),
    ...(groups > 0 ? [countOf(groups, withGroups)] : []),
  ];
  const what = `${kinds[kind]} «${name}»`;
  return parts.length > 0 ? `${what} с ${parts.join(' и ')}` : what;
}
