import { countOf, type PluralForms } from '../../core/plural';
import type { Defects, Room } from '../../database/records';

/** What "Завершить" sends: what is still in the report, the deleted parts left out. */
export interface FinishSummary {
  rooms: number;
  shields: number;
  groups: number;
  /** Defects ticked in the rooms' and the shields' categories. */
  defects: number;
}

const live = <T extends { is_delete: boolean | null }>(records: readonly T[]) =>
  records.filter((record) => !record.is_delete);

const tickedIn = (defects: Defects) =>
  live(defects.defects).reduce(
    (sum, category) => sum + category.defects.filter((id) => id !== null).length,
    0,
  );

export function finishSummary(rooms: readonly Room[]): FinishSummary {
  const summary: FinishSummary = { rooms: 0, shields: 0, groups: 0, defects: 0 };
  for (const room of live(rooms)) {
    summary.rooms += 1;
    summary.defects += tickedIn(room.defectsObj);
    for (const shield of live(room.shields)) {
      summary.shields += 1;
      summary.groups += live(shield.groups).length;
      summary.defects += tickedIn(shield.defectsObj);
    }
  }
  return summary;
}

const forms: Record<keyof FinishSummary, PluralForms> = {
  rooms: ['помещение', 'помещения', 'помещений'],
  shields: ['щит', 'щита', 'щитов'],
  groups: ['группа', 'группы', 'групп'],
  defects: ['дефект', 'дефекта', 'дефектов'],
};

/** "2 помещения, 3 щита, 12 групп; отмечено 1 дефект". */
export function finishSummaryText(summary: FinishSummary): string {
  const parts = (['rooms', 'shields', 'groups'] as const).map((kind) =>
    countOf(summary[kind], forms[kind]),
  );
  return `${parts.join(', ')}; отмечено ${countOf(summary.defects, forms.defects)}`;
}
