import type { GroupField } from './GroupNames';

// Plausibility hints by the norms: what a group's breaker, RCD and cable say about each other. They
// are read from the values as the technician chose or typed them; a value that cannot be read
// gives no hint, so a hint is never a false alarm. Hints are shown only: never stored, never sent.

interface Named {
  readonly name: string;
}

/** The values of a group that the hints read; a stored group fits. */
export interface HintValues {
  readonly rated_a_id?: Named | null;
  readonly cable_brand_id?: Named | null;
  readonly is_uzo?: boolean | null;
  readonly rated_uzo_id?: Named | null;
  readonly leakage_current_uzo_id?: Named | null;
  readonly consumer_name?: string | null;
}

export type NormHintKind = 'breakerOverCable' | 'uzoBelowBreaker' | 'socketsWithoutUzo' | 'noPe';

export interface NormHint {
  kind: NormHintKind;
  /** What to check, as the technician reads it. */
  text: string;
  /** The fields the hint is about: the group editor shows it under each of them. */
  fields: readonly GroupField[];
}

/** A cable as its brand describes it. */
export interface CableReading {
  cores: number;
  /** Of the first "N×S" part, in mm². */
  crossSection: number;
  aluminium: boolean;
}

const number = String.raw`\d+(?:[.,]\d+)?`;
const times = '[хХxX×*]';
const amperesPattern = new RegExp(String.raw`^\s*(${number})\s*[АAаa]?\s*$`, 'u');
const milliamperesPattern = new RegExp(String.raw`^\s*(${number})\s*(?:[мm][АAаa])?\s*$`, 'u');
const cablePattern = new RegExp(String.raw`(\d+)\s*${times}\s*(${number})`, 'u');
const addedCoresPattern = new RegExp(String.raw`^\s*\+\s*(\d+)\s*${times}\s*${number}`, 'u');
/** "А" and another letter: АВВГ, АВБбШв, АПвБбШв are aluminium; ВВГнг(А) is not. */
const aluminiumPattern = /^\s*[Аа]\p{L}/u;

const toNumber = (text: string) => Number(text.replace(',', '.'));

/** A rated current in amperes: "16", "16 А", "6,3"; undefined for anything else. */
export function readAmperes(text: string | undefined): number | undefined {
  const match = text === undefined ? null : amperesPattern.exec(text);
  return match ? toNumber(match[1]!) : undefined;
}

/** A leakage current in milliamperes: "30 мА", "30"; undefined for anything else. */
export function readMilliamperes(text: string | undefined): number | undefined {
  const match = text === undefined ? null : milliamperesPattern.exec(text);
  return match ? toNumber(match[1]!) : undefined;
}

/**
 * Cores and cross-section from the brand's first "N×S" part ("ВВГнг(А)-LS 3х2,5", "NYM 3x1.5"),
 * each "+1х…" after it adding its cores; undefined without such a part.
 */
export function readCable(brand: string | undefined): CableReading | undefined {
  const match = brand === undefined ? null : cablePattern.exec(brand);
  if (!match) return undefined;
  let cores = Number(match[1]);
  let rest = brand!.slice(match.index + match[0].length);
  for (let added = addedCoresPattern.exec(rest); added; added = addedCoresPattern.exec(rest)) {
    cores += Number(added[1]);
    rest = rest.slice(added[0].length);
  }
  return { cores, crossSection: toNumber(match[2]!), aluminium: aluminiumPattern.test(brand!) };
}

/** Permissible currents of three-core cables laid in air, amperes by mm² (ПУЭ 1.3.6, 1.3.7). */
const copperAmperes = new Map([
  [1.5, 19],
  [2.5, 25],
  [4, 35],
  [6, 42],
  [10, 55],
  [16, 75],
  [25, 95],
  [35, 120],
  [50, 145],
  [70, 180],
  [95, 220],
  [120, 260],
  [150, 305],
  [185, 350],
]);
const aluminiumAmperes = new Map([
  [2.5, 19],
  [4, 27],
  [6, 32],
  [10, 42],
  [16, 60],
  [25, 75],
  [35, 90],
  [50, 110],
  [70, 140],
  [95, 170],
  [120, 200],
  [150, 235],
  [185, 270],
]);

/** The cable's permissible current; undefined for a cross-section outside the tables. */
export function permissibleAmperes(cable: CableReading): number | undefined {
  return (cable.aluminium ? aluminiumAmperes : copperAmperes).get(cable.crossSection);
}

/** Socket circuits need an RCD of at most this leakage current. */
const socketLeakageMa = 30;

const isSockets = (consumer: string | null | undefined) =>
  consumer != null && consumer.toLowerCase().replace(/ё/g, 'е').includes('розет');

/** A number as read, with a decimal comma. */
const shown = (value: number) => String(value).replace('.', ',');

const breakerOverCableFields = ['rated_a_id', 'cable_brand_id'] as const;
const uzoBelowBreakerFields = ['rated_uzo_id', 'rated_a_id'] as const;
const socketsFields = ['consumer_name', 'leakage_current_uzo_id'] as const;
const noPeFields = ['cable_brand_id'] as const;

/** The hints of one group, in the order of the rules; none when every value agrees or is unread. */
export function normHints(group: HintValues): NormHint[] {
  const hints: NormHint[] = [];
  const breaker = readAmperes(group.rated_a_id?.name);
  const cable = readCable(group.cable_brand_id?.name);
  const cableAmperes = cable && permissibleAmperes(cable);
  if (breaker !== undefined && cableAmperes !== undefined && breaker > cableAmperes) {
    hints.push({
      kind: 'breakerOverCable',
      text: `Номинал автомата ${shown(breaker)} А больше допустимого тока кабеля ${shown(cableAmperes)} А`,
      fields: breakerOverCableFields,
    });
  }
  const uzo = group.is_uzo === true;
  const uzoAmperes = uzo ? readAmperes(group.rated_uzo_id?.name) : undefined;
  if (breaker !== undefined && uzoAmperes !== undefined && uzoAmperes < breaker) {
    hints.push({
      kind: 'uzoBelowBreaker',
      text: `Номинал УЗО ${shown(uzoAmperes)} А меньше номинала автомата ${shown(breaker)} А`,
      fields: uzoBelowBreakerFields,
    });
  }
  if (isSockets(group.consumer_name)) {
    const leakage = uzo ? readMilliamperes(group.leakage_current_uzo_id?.name) : undefined;
    if (!uzo || (leakage !== undefined && leakage > socketLeakageMa)) {
      hints.push({
        kind: 'socketsWithoutUzo',
        text: 'Для розеток нужно УЗО с током утечки не более 30 мА',
        fields: socketsFields,
      });
    }
  }
  if (cable?.cores === 2) {
    hints.push({
      kind: 'noPe',
      text: 'В кабеле нет защитного проводника (PE)',
      fields: noPeFields,
    });
  }
  return hints;
}
