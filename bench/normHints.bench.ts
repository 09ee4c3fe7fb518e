/**
 * The hints by the norms of the day's report, as the report editor computes them each time it
 * shows, against a floor measured in the same run: a plain loop over the same groups that reads
 * the same values with `parseFloat` and one regular expression and writes the same texts.
 */
import { normHints, type HintValues } from '../src/core/normHints';
import { againstFloor } from './floors';

const day = { rooms: 20, shieldsPerRoom: 10, groupsPerShield: 25 };
const groupCount = day.rooms * day.shieldsPerRoom * day.groupsPerShield;
const target = 2;

// Values as technicians choose and type them; the list lengths are coprime, so the 5,000 groups
// meet most of their combinations.
const breakers = ['6', '10', '16', '16 А', '20', '25', '32', '40', '6,3', '63', '160'];
const cables = [
  'ВВГнг 3х1,5',
  'ВВГнг(А)-LS 3х2,5',
  'NYM 3x1.5',
  'АВВГ 4х16',
  'ВВГ 3х2,5+1х1,5',
  'КГ 5×6',
  'ПВС',
  'NYM 2х1,5',
  'АВВГ 3*4',
  'ВВГ 3х10',
  'ВВГ 3х0,75',
  'ВВГ 3 х 6',
  'АПвБбШв 4х35',
];
const uzos: ([string, string] | null)[] = [
  null,
  ['16 А', '30 мА'],
  ['25 А', '100 мА'],
  null,
  ['40 А', '30 мА'],
  ['32 А', '300 мА'],
  ['63 А', '10 мА'],
];
const consumers = ['Освещение', 'Розетки кухни', 'Плита', 'Розетка ванной', 'Станок'];

const answer = (name: string) => ({ id: null, name });
const pick = <T>(list: readonly T[], index: number) => list[index % list.length]!;

const groups: HintValues[] = Array.from({ length: groupCount }, (_, index) => {
  const uzo = pick(uzos, index);
  return {
    rated_a_id: answer(pick(breakers, index)),
    cable_brand_id: answer(pick(cables, index)),
    is_uzo: uzo !== null,
    rated_uzo_id: uzo && answer(uzo[0]),
    leakage_current_uzo_id: uzo && answer(uzo[1]),
    consumer_name: pick(consumers, index),
  };
});

function ours(): string[] {
  const texts: string[] = [];
  for (const group of groups) for (const hint of normHints(group)) texts.push(hint.text);
  return texts;
}

const copper: Record<string, number> = {
  '1.5': 19,
  '2.5': 25,
  '4': 35,
  '6': 42,
  '10': 55,
  '16': 75,
  '25': 95,
  '35': 120,
  '50': 145,
  '70': 180,
  '95': 220,
  '120': 260,
  '150': 305,
  '185': 350,
};
const aluminium: Record<string, number> = {
  '2.5': 19,
  '4': 27,
  '6': 32,
  '10': 42,
  '16': 60,
  '25': 75,
  '35': 90,
  '50': 110,
  '70': 140,
  '95': 170,
  '120': 200,
  '150': 235,
  '185': 270,
};
const cablePart = /(\d+)\s*[хХxX×*]\s*(\d+(?:[.,]\d+)?)(\s*\+\s*(\d+)\s*[хХxX×*])?/;
const comma = (value: number) => String(value).replace('.', ',');

/** The same rules as plainly as they go, for these values: no checks of what is not read. */
function floor(): string[] {
  const texts: string[] = [];
  for (const group of groups) {
    const breaker = parseFloat(group.rated_a_id!.name.replace(',', '.'));
    const brand = group.cable_brand_id!.name;
    const cable = cablePart.exec(brand);
    const cores = cable ? Number(cable[1]) + (cable[4] ? Number(cable[4]) : 0) : 0;
    const section = cable ? String(Number(cable[2]!.replace(',', '.'))) : '';
    const allowed = (brand[0] === 'А' && brand[1] !== ' ' ? aluminium : copper)[section];
    if (allowed !== undefined && breaker > allowed) {
      texts.push(
        `Номинал автомата ${comma(breaker)} А больше допустимого тока кабеля ${comma(allowed)} А`,
      );
    }
    const uzo = group.is_uzo === true;
    const uzoRating = uzo ? parseFloat(group.rated_uzo_id!.name) : NaN;
    if (uzoRating < breaker) {
      texts.push(`Номинал УЗО ${comma(uzoRating)} А меньше номинала автомата ${comma(breaker)} А`);
    }
    if (
      group.consumer_name!.toLowerCase().includes('розет') &&
      (!uzo || parseFloat(group.leakage_current_uzo_id!.name) > 30)
    ) {
      texts.push('Для розеток нужно УЗО с током утечки не более 30 мА');
    }
    if (cores === 2) texts.push('В кабеле нет защитного проводника (PE)');
  }
  return texts;
}

it('the hints of the day’s report', async () => {
  const hints = ours();
  expect(hints).toEqual(floor());
  expect(hints.length).toBeGreaterThan(groupCount / 2);
  const {
    median,
    floor: floorTime,
    ratio,
  } = await againstFloor(61, { work: ours }, { work: floor });
  process.stdout.write(
    `\nHints by the norms (${groupCount} groups, ${hints.length} hints)\n` +
      [
        'normHints, the day’s report'.padEnd(44),
        `${median.toFixed(2).padStart(9)} ms`,
        `${floorTime.toFixed(2).padStart(9)} ms`,
        `${ratio.toFixed(2).padStart(6)}×`,
        `≤${target}×`.padStart(5),
        ratio <= target ? ' ok ' : ' OVER',
        'floor: a plain loop over the same groups',
      ].join('  ') +
      '\n\n',
  );
});
