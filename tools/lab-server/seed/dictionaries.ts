/*
 * Builds the server's dictionaries as lists of items with an id and a name. Most come from the
 * fixed name lists here, numbered by position, while the defect dictionary is gathered from the
 * categories passed in. The item lists are created anew on each call, but the name lists are built
 * once at load.
 */
import type { DictionaryItemPayload } from '../../../src/core/payloads';
import { DictionaryType } from '../../../src/core/DictionaryType';
import { cableBrandNames } from './cableBrands';
import type { SeedDefectCategory } from './defects';

/**
 * The type demands a list for each dictionary except the defect one, so adding a dictionary type
 * without names fails to compile.
 */
const names: Record<Exclude<DictionaryType, DictionaryType.Defect>, readonly string[]> = {
  [DictionaryType.MachinePhase]: ['1', '2', '3', '4'],
  [DictionaryType.CablePhase]: ['1', '2', '3', '4', '5'],
  [DictionaryType.TypeRelease]: ['B', 'C', 'D', 'K', 'Z'],
  [DictionaryType.CableBrand]: cableBrandNames(),
  [DictionaryType.RatedA]: [
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '8',
    '10',
    '13',
    '16',
    '20',
    '25',
    '32',
    '40',
    '50',
    '63',
    '80',
    '100',
    '125',
    '160',
    '250',
  ],
  [DictionaryType.MachineName]: [
    'ВА47-29',
    'ВА47-63',
    'ВА47-100',
    'ВА88-32',
    'ВА88-35',
    'ВА57-35',
    'ВА101',
    'АВДТ32',
    'АВДТ63',
    'АД12',
    'АП-50Б',
    'АЕ2046',
    'S201',
    'SH201L',
    'iC60N',
    'Easy9',
    'DX3',
    'BMS411',
  ],
  [DictionaryType.LeakageCurrentUzo]: ['10 мА', '30 мА', '100 мА', '300 мА', '500 мА'],
  [DictionaryType.RatedUzo]: ['16 А', '25 А', '32 А', '40 А', '63 А', '80 А', '100 А'],
  [DictionaryType.MetalConnection]: [
    'Ванна',
    'Душевой поддон',
    'Трубы водоснабжения',
    'Трубы канализации',
    'Трубы отопления',
    'Радиатор отопления',
    'Полотенцесушитель',
    'Газовая труба',
    'Корпус щита',
    'Дверь щита',
    'Кабельный лоток',
    'Вентиляционный короб',
    'Металлический каркас здания',
    'Корпус электроплиты',
    'Корпус стиральной машины',
    'Корпус водонагревателя',
  ],
};

/**
 * Ids start at 1 and follow the order of the list: "B", "C", "D" get 1, 2, 3. New names belong at
 * the end, as an insertion shifts the ids after it. The same id recurs in other dictionaries, so
 * it means something only together with its dictionary.
 */
const numbered = (list: readonly string[]): DictionaryItemPayload[] =>
  list.map((name, index) => ({ id: index + 1, name }));

/** Every dictionary the server offers; the "defect" one lists the defects of all categories. */
export function seedDictionaries(
  categories: readonly SeedDefectCategory[],
): Record<DictionaryType, DictionaryItemPayload[]> {
  // Defects keep their own ids instead of being numbered, so an id here matches the one under its
  // category. The flat list does not say which category a defect came from.
  const defects = categories.flatMap((category) =>
    category.defects.map(({ id, name, ntd }) => ({ id, name, ntd })),
  );
  // `Object.fromEntries` loses the exact key types, so the cast restores them; it holds because
  // the keys come from `names` itself.
  const numberedLists = Object.fromEntries(
    Object.entries(names).map(([type, list]) => [type, numbered(list)]),
  ) as Record<keyof typeof names, DictionaryItemPayload[]>;
  return { [DictionaryType.Defect]: defects, ...numberedLists };
}
