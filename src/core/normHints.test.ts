/*
 * Checks the hints from both ends: whole groups against the exact texts and fields they give, then
 * the readers and the current tables on their own. The group cases go through the same readers, so
 * a failure in the lower tests usually explains one in the upper. Much of the table holds values
 * that must give no hint, because an unreadable or borderline value has to stay silent.
 */
import {
  normHints,
  permissibleAmperes,
  readAmperes,
  readCable,
  readMilliamperes,
  type HintValues,
} from './normHints';

/**
 * The id is null, as for typed text; the hints read only the name.
 */
const answer = (name: string) => ({ id: null, name });

/** A group from the worked form: breaker, cable, RCD ("rating/leakage" or none), consumer. */
function group(
  breaker: string,
  cable: string,
  uzo: [rating: string, leakage: string] | null,
  consumer: string,
): HintValues {
  // Without an RCD, is_uzo is false and both RCD fields are null, because `uzo && …` passes the
  // null on.
  return {
    rated_a_id: answer(breaker),
    cable_brand_id: answer(cable),
    is_uzo: uzo !== null,
    rated_uzo_id: uzo && answer(uzo[0]),
    leakage_current_uzo_id: uzo && answer(uzo[1]),
    consumer_name: consumer,
  };
}

/**
 * Here `cable` is the permissible current the hint should quote, not the brand: "ВВГнг 3х1,5" is
 * expected as "19".
 */
const breakerOver = (breaker: string, cable: string) =>
  `Номинал автомата ${breaker} А больше допустимого тока кабеля ${cable} А`;
const uzoBelow = (uzo: string, breaker: string) =>
  `Номинал УЗО ${uzo} А меньше номинала автомата ${breaker} А`;
/**
 * One text serves two causes: no RCD at all, and an RCD whose leakage current is above 30 мА.
 */
const sockets = 'Для розеток нужно УЗО с током утечки не более 30 мА';
const noPe = 'В кабеле нет защитного проводника (PE)';

/**
 * Keeps the order of the rules, so the comparisons below also fail on a hint that is extra,
 * missing or out of place.
 */
const texts = (values: HintValues) => normHints(values).map((hint) => hint.text);

describe('the hints of a group', () => {
  // Traced through the tables: copper 1,5 mm² carries 19 А, so a 25 А breaker is hinted at, while
  // 2,5 mm² carries exactly 25 А and the same breaker passes, since only a larger rating counts.
  // In "АВВГ 3х4" the leading "АВ" selects the aluminium table, 27 А, so 32 А gives the cable
  // hint, and the 16 А RCD below it gives the second.
  it.each<[string, HintValues, string[]]>([
    // The worked cases.
    ['a breaker within its cable', group('16', 'ВВГнг 3х1,5', null, 'Освещение'), []],
    [
      'a breaker above its cable',
      group('25', 'ВВГнг 3х1,5', null, 'Освещение'),
      [breakerOver('25', '19')],
    ],
    [
      'sockets without an RCD; 25 А on 2,5 mm² is allowed',
      group('25', 'ВВГнг-LS 3x2.5', null, 'Розетки кухни'),
      [sockets],
    ],
    [
      'an aluminium cable and an RCD smaller than its breaker',
      group('32', 'АВВГ 3х4', ['16 А', '30 мА'], 'Плита'),
      [breakerOver('32', '27'), uzoBelow('16', '32')],
    ],
    [
      'sockets behind 100 мА, on a two-core cable',
      group('16', 'NYM 2х1,5', ['25 А', '100 мА'], 'Розетка ванной'),
      [sockets, noPe],
    ],
    ['a cable brand without a cross-section', group('16', 'ПВС', null, 'Освещение'), []],
    ['a five-core cable and "16 А"', group('16 А', 'КГ 5×6', null, 'Станок'), []],
    ['160 typed for 16', group('160', 'ВВГ 3х2,5', null, ''), [breakerOver('160', '25')]],
    // Numbers are shown as read, with a decimal comma.
    [
      'a decimal RCD rating',
      group('10', 'ВВГ 3х2,5', ['6.3 А', '30 мА'], 'Освещение'),
      [uzoBelow('6,3', '10')],
    ],
    [
      'a decimal breaker rating above an aluminium cable',
      group('19,5', 'АВВГ 3х2,5', null, 'Освещение'),
      [breakerOver('19,5', '19')],
    ],
    // What cannot be read gives no hint.
    ['a breaker that is not a number', group('C16', 'ВВГ 3х1,5', null, 'Освещение'), []],
    ['a cross-section outside the table', group('63', 'ВВГ 3х0,75', null, 'Освещение'), []],
    ['a cross-section above the table', group('630', 'ВВГ 3х240', null, 'Освещение'), []],
    ['an aluminium 1,5 mm², outside its table', group('25', 'АВВГ 3х1,5', null, 'Свет'), []],
    ['an unreadable leakage current', group('16', 'ВВГ 3х2,5', ['16 А', '?'], 'Розетки'), []],
    ['an unreadable RCD rating', group('25', 'ВВГ 3х2,5', ['шестнадцать', '30 мА'], 'Плита'), []],
    // The sockets rule.
    ['sockets behind 30 мА', group('16', 'ВВГ 3х2,5', ['25 А', '30 мА'], 'Розетки'), []],
    ['sockets behind 10 мА', group('16', 'ВВГ 3х2,5', ['25 А', '10 мА'], 'Розетки'), []],
    [
      'a bare leakage number counts in мА',
      group('16', 'ВВГ 3х2,5', ['25 А', '300'], 'розетки'),
      [sockets],
    ],
    ['any case, ё and е alike', group('16', 'ВВГ 3х2,5', null, 'РОЗЁТКИ КОРИДОРА'), [sockets]],
    ['an RCD as large as its breaker', group('25', 'ВВГ 3х2,5', ['25 А', '30 мА'], 'Плита'), []],
    ['nothing chosen', {}, []],
  ])('%s', (_, values, expected) => {
    expect(texts(values)).toEqual(expected);
  });

  // The sockets hint would appear either way, from the missing RCD or from 100 мА. What proves the
  // leftovers are ignored is the absent RCD hint: 16 А is below the 25 А breaker and would
  // otherwise be reported.
  it('ignores the values an unticked RCD left behind', () => {
    const values = { ...group('25', 'ВВГ 3х2,5', ['16 А', '100 мА'], 'Розетки'), is_uzo: false };
    expect(texts(values)).toEqual([sockets]);
  });

  it('names the fields each hint is about', () => {
    // Built to set off every rule but the cable's: copper 4 mm² carries 35 А, above the 32 А
    // breaker, while the RCD rating, the leakage current and the two cores each give a hint.
    const hints = normHints(group('32', 'NYM 2х4', ['16 А', '100 мА'], 'Розетки'));
    expect(hints.map(({ kind, fields }) => [kind, fields])).toEqual([
      ['uzoBelowBreaker', ['rated_uzo_id', 'rated_a_id']],
      ['socketsWithoutUzo', ['consumer_name', 'leakage_current_uzo_id']],
      ['noPe', ['cable_brand_id']],
    ]);
    // The remaining rule on its own: 25 А over the 19 А of copper 1,5 mm². The empty consumer
    // keeps the sockets rule out.
    expect(normHints(group('25', 'ВВГ 3х1,5', null, '')).map((hint) => hint.fields)).toEqual([
      ['rated_a_id', 'cable_brand_id'],
    ]);
  });
});

describe('reading the values', () => {
  // The pattern has to match the whole text, so "C16" and "16-25" are not read as 16, and "16 мА"
  // is not taken for amperes. %j quotes the text in the test's name, which keeps the empty and the
  // padded one visible.
  it.each<[string, number | undefined]>([
    ['16', 16],
    ['16 А', 16],
    ['16A', 16],
    [' 6,3 ', 6.3],
    ['6.3 а', 6.3],
    ['C16', undefined],
    ['16-25', undefined],
    ['16 мА', undefined],
    ['', undefined],
  ])('rated current %j', (text, amperes) => {
    expect(readAmperes(text)).toBe(amperes);
  });

  // A bare number counts as milliamperes, but a value in amperes is refused rather than converted:
  // "0,03 А" does not become 30.
  it.each<[string, number | undefined]>([
    ['30 мА', 30],
    ['30mA', 30],
    ['30', 30],
    ['0,03 А', undefined],
    ['тридцать', undefined],
  ])('leakage current %j', (text, milliamperes) => {
    expect(readMilliamperes(text)).toBe(milliamperes);
  });

  // Added parts raise only the number of cores: "АВВГ 3х16+1х10" reads as 3 + 1 = 4 cores and
  // keeps the 16 mm² of its first part. The "(А)" in "ВВГнг(А)-LS" is no aluminium mark, because
  // the mark is looked for only at the start of the brand.
  it.each<[string, { cores: number; crossSection: number; aluminium: boolean } | undefined]>([
    ['ВВГнг(А)-LS 3х2,5', { cores: 3, crossSection: 2.5, aluminium: false }],
    ['NYM 3x1.5', { cores: 3, crossSection: 1.5, aluminium: false }],
    ['АВВГ 4х16', { cores: 4, crossSection: 16, aluminium: true }],
    ['АВБбШв 4х25', { cores: 4, crossSection: 25, aluminium: true }],
    ['АПвБбШв 3х35', { cores: 3, crossSection: 35, aluminium: true }],
    ['ВВГ 3 х 2,5', { cores: 3, crossSection: 2.5, aluminium: false }],
    ['ВВГ 3Х2,5', { cores: 3, crossSection: 2.5, aluminium: false }],
    ['ВВГ 3*2,5', { cores: 3, crossSection: 2.5, aluminium: false }],
    ['КГ 5×6', { cores: 5, crossSection: 6, aluminium: false }],
    ['АВВГ 3х16+1х10', { cores: 4, crossSection: 16, aluminium: true }],
    ['ВВГ 2х1,5 + 1х1,5', { cores: 3, crossSection: 1.5, aluminium: false }],
    ['ВВГ 3х50+2х25', { cores: 5, crossSection: 50, aluminium: false }],
    // "А" alone, before a space, is no aluminium mark.
    ['А 3х2,5', { cores: 3, crossSection: 2.5, aluminium: false }],
    ['ПВС', undefined],
    ['ВВГ 3х', undefined],
    ['', undefined],
  ])('cable %j', (brand, reading) => {
    expect(readCable(brand)).toEqual(reading);
  });

  // Takes the ends of both tables and a step beyond: aluminium starts at 2,5 mm², so 1,5 gives
  // undefined, and copper stops at 185, so 240 does too. A section between or outside the entries
  // is not rounded to a neighbour.
  it.each([
    [false, 1.5, 19],
    [false, 185, 350],
    [true, 2.5, 19],
    [true, 185, 270],
    [true, 1.5, undefined],
    [false, 240, undefined],
  ])('permissible current: aluminium %s, %d mm² → %s', (aluminium, crossSection, amperes) => {
    // The number of cores plays no part in the lookup; 3 only completes the reading.
    expect(permissibleAmperes({ cores: 3, crossSection, aluminium })).toBe(amperes);
  });
});
