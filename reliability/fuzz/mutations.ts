/**
 * Seeded mutations of a valid server answer: the faults a broken or hostile server could send.
 * Each mutation changes one place of the JSON tree and says what it did, so a failing case can be
 * read as well as replayed from its seed.
 */

export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

type Container = Json[] | { [member: string]: Json };

interface Place {
  parent: Container;
  key: string | number;
  path: string;
}

export interface Random {
  below(limit: number): number;
}

const pick = <T>(random: Random, list: readonly T[]): T => list[random.below(list.length)]!;

const isContainer = (value: Json): value is Container =>
  typeof value === 'object' && value !== null;

/** Mutations go no deeper than this, so that nesting added by one is not nested again. */
const deepestPlace = 40;

/** Every member and element under the root, down to `deepestPlace`, each with where it sits. */
function placesOf(root: Container): Place[] {
  const places: Place[] = [];
  const walk = (container: Container, path: string, depth = 0) => {
    if (depth >= deepestPlace) return;
    for (const key of Object.keys(container)) {
      const member = Array.isArray(container) ? Number(key) : key;
      const at = `${path}.${key}`;
      places.push({ parent: container, key: member, path: at });
      const value = (container as Record<string, Json>)[key]!;
      if (isContainer(value)) walk(value, at, depth + 1);
    }
  };
  walk(root, '');
  return places;
}

const valueAt = ({ parent, key }: Place): Json => (parent as Record<string | number, Json>)[key]!;

function put({ parent, key }: Place, value: Json): void {
  // An own member even for "__proto__", as JSON.parse makes one.
  Object.defineProperty(parent, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** A value of another JSON type than the one found, as a careless server would turn it. */
function wrongType(random: Random, value: Json): Json {
  if (typeof value === 'number') return pick(random, [String(value), `${value}.0`, value > 0]);
  if (typeof value === 'string') return pick(random, [value.length, value === '', [value]]);
  if (typeof value === 'boolean') return pick(random, [Number(value), String(value), 'да']);
  if (Array.isArray(value)) return pick(random, [{ ...value }, value.length, 'list']);
  if (isContainer(value)) return pick(random, [[value], Object.keys(value).length, '[object]']);
  return pick(random, [0, '', false, {}]);
}

function deeplyNested(random: Random, depth: number): Json {
  let value: Json = 'дно';
  const asList = random.below(2) === 0;
  for (let level = 0; level < depth; level++) value = asList ? [value] : { a: value };
  return value;
}

const prototypeKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];
const oddNumbers = [-1, 1.5, -0, 1e308, 2 ** 53 + 2, 0, 4294967297];

type Mutation = (random: Random, place: Place, all: Place[]) => string;

const mutations: Record<string, Mutation> = {
  'wrong type': (random, place) => {
    put(place, wrongType(random, valueAt(place)));
    return `wrong type at ${place.path}`;
  },
  null: (_random, place) => {
    put(place, null);
    return `null at ${place.path}`;
  },
  missing: (_random, place) => {
    if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
    else delete place.parent[place.key];
    return `${place.path} left out`;
  },
  'huge string': (random, place) => {
    put(
      place,
      pick(random, ['Щ', 'x', '\u{1F50C}', '\u0000']).repeat(50_000 + random.below(150_000)),
    );
    return `huge string at ${place.path}`;
  },
  'deep nesting': (random, place) => {
    put(place, deeplyNested(random, 200 + random.below(1000)));
    return `deep nesting at ${place.path}`;
  },
  'prototype key': (random, place) => {
    const value = valueAt(place);
    const owner = isContainer(value) && !Array.isArray(value) ? value : place.parent;
    if (Array.isArray(owner)) {
      put(place, { [pick(random, prototypeKeys)]: 'x' });
      return `object of a prototype key at ${place.path}`;
    }
    const key = pick(random, prototypeKeys);
    Object.defineProperty(owner, key, {
      value: pick<Json>(random, [{ polluted: true }, 'x', 1, null, []]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return `member ${key} near ${place.path}`;
  },
  'odd number': (random, place) => {
    put(place, pick(random, oddNumbers));
    return `odd number at ${place.path}`;
  },
  'value from elsewhere': (random, place, all) => {
    const other = pick(random, all);
    put(place, structuredClone(valueAt(other)));
    return `${place.path} takes ${other.path}`;
  },
  'capitals or empty': (random, place) => {
    const value = valueAt(place);
    put(place, typeof value === 'string' && random.below(2) === 0 ? value.toUpperCase() : '');
    return `capitals or empty at ${place.path}`;
  },
};

const kinds = Object.keys(mutations);

/** Answers that are no JSON envelope at all. */
const brokenTexts = [
  '',
  'null',
  '[]',
  '"ok"',
  '<!DOCTYPE html><html><body>Вход в сеть</body></html>',
  '{"success":true,"message":"","data":',
];

export interface Mutant {
  text: string;
  done: string[];
}

/** One to three seeded mutations of the answer, written as the JSON text the server would send. */
export function mutate(random: Random, answer: Json): Mutant {
  if (random.below(40) === 0) {
    const text = pick(random, brokenTexts);
    return { text, done: [`text ${JSON.stringify(text.slice(0, 20))}`] };
  }
  const root = structuredClone(answer) as Container;
  const done: string[] = [];
  for (let step = 1 + random.below(3); step > 0; step--) {
    const all = placesOf(root);
    if (all.length === 0) break;
    // Mostly inside the payload: the envelope alone has only three places.
    const inData = all.filter(({ path }) => path.startsWith('.data.'));
    const place = pick(random, inData.length > 0 && random.below(10) > 0 ? inData : all);
    const kind = pick(random, kinds);
    done.push(mutations[kind]!(random, place, all));
  }
  return { text: JSON.stringify(root), done };
}
