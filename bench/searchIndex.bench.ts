/**
 * The forgiving search per keystroke and at load, against floors measured in the same run: a plain
 * loop of `includes` over keys made beforehand, and a plain `toLowerCase` pass over the names.
 */
import { performance } from 'node:perf_hooks';

import { DictionaryIndex } from '../src/core/search/DictionaryIndex';
import { otherLayout } from '../src/core/search/keyboardLayout';
import { searchKey, searchWords } from '../src/core/search/searchKey';
import { TaskIndex } from '../src/core/search/TaskIndex';
import type { TaskPayload } from '../src/core/payloads';
import { seedTasks } from '../tools/lab-server/seed/tasks';
import { cableBrandItems } from './dictionaryItems';
import { holdBounds, triesNote, type Held } from './floors';

const dictionarySize = 20_000;
const taskCount = 2_000;
const rounds = 41;

interface Line extends Held {
  operation: string;
  ours: number;
  floor: number;
  target: number;
}
const lines: Line[] = [];

/** Measures a line, and again while it is over its target (see `holdBounds`). */
const hold = (measure: () => Line) =>
  holdBounds(
    lines,
    () => [measure()],
    (line) => line.ours / line.floor > line.target,
    (line) => line.operation,
  );

afterAll(() => {
  const row = (line: Line) => {
    const { operation, ours, floor, target } = line;
    const ratio = ours / floor;
    return [
      operation.padEnd(44),
      `${(ours * 1000).toFixed(1).padStart(8)} µs`,
      `${(floor * 1000).toFixed(1).padStart(8)} µs`,
      `${ratio.toFixed(2).padStart(6)}×`,
      `≤${target}×`.padStart(5),
      ratio <= target ? ' ok ' : ' OVER',
      triesNote(line),
    ].join('  ');
  };
  process.stdout.write(`\nSearch index benchmark\n${lines.map(row).join('\n')}\n\n`);
});

/** Set when the bench runs with --expose-gc. */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

/**
 * Median time per input of `ours` and `floor`, taking turns so that both see the same machine;
 * the first rounds warm up. Each run starts on a collected heap, so that none pays for the garbage
 * of the one before; its results go to `check`, which compares the two.
 */
function race<R>(
  inputs: readonly string[],
  ours: (input: string) => R,
  floor: (input: string) => R,
  check: (ours: R, floor: R, input: string) => void,
): { ours: number; floor: number } {
  const times = { ours: [] as number[], floor: [] as number[] };
  for (let round = -3; round < rounds; round++) {
    const order = round % 2 === 0 ? (['ours', 'floor'] as const) : (['floor', 'ours'] as const);
    const results: Partial<Record<'ours' | 'floor', R[]>> = {};
    for (const way of order) {
      const work = way === 'ours' ? ours : floor;
      const found: R[] = [];
      collectGarbage?.();
      const start = performance.now();
      for (const input of inputs) found.push(work(input));
      const time = (performance.now() - start) / inputs.length;
      if (round >= 0) times[way].push(time);
      results[way] = found;
    }
    inputs.forEach((input, at) => check(results.ours![at] as R, results.floor![at] as R, input));
  }
  return { ours: median(times.ours), floor: median(times.floor) };
}

/** Each prefix of `text`, as it is typed one key at a time. */
const typed = (text: string) => Array.from(text, (_, end) => text.slice(0, end + 1));

/** Plain `includes` of every needle over keys made beforehand, collecting what matched. */
function includesLoop<T>(items: readonly T[], keys: readonly string[], needles: string[]): T[] {
  const found: T[] = [];
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index] as string;
    if (needles.every((needle) => key.includes(needle))) found.push(items[index] as T);
  }
  return found;
}

describe('a 20,000-item dictionary', () => {
  const items = cableBrandItems(dictionarySize);
  const index = new DictionaryIndex(items);
  const keys = items.map((item) => searchKey(item.name));
  const brand = typed('ВВГнг(А)-LS 3х2,5');
  const keystrokes = [
    ...brand,
    ...brand.slice(0, -1).reverse(),
    ...typed('аввг 4x'),
    ...typed('3*1,5ок'),
    ...typed('BBГ 5X10'),
    ...typed('ddu'),
  ];
  const needles = new Map(keystrokes.map((text) => [text, searchWords(text)]));
  /** As many rows as a phone screen shows, each with its bold part. */
  const visibleRows = 12;

  it('one keystroke, ranked, with the bold parts of the rows in view', async () => {
    expect(items).toHaveLength(dictionarySize);
    await hold(() => ({
      operation: 'dictionary search, per keystroke',
      target: 1.5,
      ...race(
        keystrokes,
        (text) => {
          const found = index.search(text);
          const rows = Math.min(visibleRows, found.items.length);
          for (let row = 0; row < rows; row++) found.ranges(row);
          return found.items.length;
        },
        (text) => includesLoop(items, keys, needles.get(text) as string[]).length,
        (found, floorFound, text) => {
          // What finds nothing as typed is searched again in the other layout.
          const meant =
            floorFound || includesLoop(items, keys, searchWords(otherLayout(text))).length;
          expect([text, found]).toEqual([text, meant]);
        },
      ),
    }));
  });

  it('the names keyed at load', async () => {
    const names = items.map((item) => item.name);
    await hold(() => ({
      operation: 'dictionary keyed at load',
      target: 2,
      ...race(
        [''],
        () => new DictionaryIndex(items).items.length,
        () => names.map((name) => name.toLowerCase()).length,
        (built, lowered) => expect(built).toBe(lowered),
      ),
    }));
  });
});

describe('a list of 2,000 tasks', () => {
  /** The seeded tasks again and again, with numbers and phones of their own. */
  function tasks(): TaskPayload[] {
    const seeded = seedTasks();
    return Array.from({ length: taskCount }, (_, at) => {
      const task = seeded[at % seeded.length] as TaskPayload;
      const round = Math.floor(at / seeded.length);
      const phone = (number: string) => number.slice(0, -2) + String(round).padStart(2, '0');
      return {
        ...task,
        id: at + 1,
        num_to: 30000 + at,
        client: { ...task.client, client_phone: task.client.client_phone.map(phone) },
      };
    });
  }
  const list = tasks();
  const index = new TaskIndex(list);
  const keys = list.map((task) =>
    [
      searchKey(String(task.num_to)),
      searchKey(task.company ?? ''),
      searchKey(task.client.client_name ?? ''),
      searchKey(task.address?.address ?? ''),
      ...task.client.client_phone.map((phone) => phone.replace(/\D/g, '')),
    ].join('\n'),
  );
  const phone = list.find((task) => task.client.client_phone.length > 0)!.client.client_phone[0]!;
  const keystrokes = [
    ...typed('ленина 1'),
    ...typed('ООО «Вектор»'),
    ...typed(phone.slice(5)),
    ...typed(`8${phone.slice(2, 9)}`),
    ...typed('31234'),
  ];

  it('one keystroke', async () => {
    await hold(() => ({
      operation: 'task search, per keystroke',
      target: 1.5,
      ...race(
        keystrokes,
        (text) => index.search(text).length,
        (text) => {
          const digitsOnly = /^[\d+]+$/.test(text);
          return includesLoop(
            list,
            keys,
            digitsOnly ? [text.replace(/\D/g, '')] : searchWords(text),
          ).length;
        },
        (found, floorFound, text) => {
          // A number typed from its 8 is also looked for from the start of each phone as +7.
          if (text.startsWith('8')) expect(found).toBeGreaterThanOrEqual(floorFound);
          else expect([text, found]).toEqual([text, floorFound]);
        },
      ),
    }));
  });
});
