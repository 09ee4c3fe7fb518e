/*
 * Checks which tasks a typed text finds, and in what order. One index over five sample tasks
 * serves all the cases, and `numbers` reduces a result to its task numbers. The queries go through
 * the digit path, the word path with its retry in the other keyboard layout, or the early return
 * for an empty key.
 */
import { TaskIndex, type SearchableTask } from './TaskIndex';

/**
 * Phones come last as rest arguments, so a task given none gets an empty list; a null address
 * becomes a null object.
 */
const task = (
  num_to: number,
  company: string | null,
  client_name: string | null,
  address: string | null,
  ...client_phone: string[]
): SearchableTask => ({
  num_to,
  company,
  address: address === null ? null : { address },
  client: { client_name, client_phone },
});

/**
 * Digits overlap on purpose: "1234" lies in two phones and in the number 31234. Number 24010
 * stands after 31234, so list order differs from numeric order.
 */
const tasks = [
  task(24001, 'ООО «Вектор»', 'Иванов Пётр', 'ул. Ленина, д. 12, кв. 5', '+7 (999) 123-45-67'),
  task(24004, null, 'Смирнова Ольга', null, '+79161234500', '89035557788'),
  task(24007, 'ТСЖ «Берёзовая роща»', null, 'пр. Мира, д. 120, стр. 2'),
  task(31234, 'АО «СтройМонтаж»', 'Кузнецов А. В.', 'Садовая ул., д. 7'),
  task(24010, 'ГБОУ Школа № 1514', null, null),
];
const index = new TaskIndex(tasks);
/**
 * Search copies its hits out of the corpus's reused buffers, so no case disturbs another.
 */
const numbers = (text: string) => index.search(text).map((found) => found.num_to);

describe('the task search', () => {
  // For "8123" the needles are "8123" itself and the phone-start mark with "7123"; no key holds
  // either. "ленина 120" fails because the two words lie in different tasks.
  it.each([
    ['part of a number', '2400', [24001, 24004, 24007]],
    ['a company without its quotes, in capitals', 'ООО ВЕКТОР', [24001]],
    ['ё typed as е', 'березовая', [24007]],
    ['a client name', 'смирнова', [24004]],
    ['an initial with its point left out', 'Кузнецов А В', [31234]],
    ['an address without its commas and points', 'ленина д 12', [24001]],
    ['an address in the other keyboard layout', 'vbhf', [24007]],
    ['digits from the middle of a phone', '1234567', [24001]],
    ['a phone typed from its 8', '89991234567', [24001]],
    ['a phone typed from +7 with its signs', '+7 (916) 123', [24004]],
    ['a phone kept from its 8', '8 903 555', [24004]],
    ['digits in numbers, addresses and phones alike', '1234', [24001, 24004, 31234]],
    ['an 8 typed first matches a phone only from its start', '8123', []],
    ['a name without its "№"', 'школа 1514', [24010]],
    ['an address by its words', 'ленина 12', [24001]],
    ['words from two fields, in any order', 'иванов вектор', [24001]],
    ['words of which one is nowhere', 'ленина 120', []],
    ['nothing', 'Пекарня', []],
  ])('finds %s', (_, text, expected) => {
    expect(numbers(text)).toEqual(expected);
  });

  // Spaces alone also give an empty key, so they return before any matching.
  it('keeps the list as it is for an empty text', () => {
    expect(index.search('')).toBe(index.tasks);
    expect(numbers('  ')).toEqual([24001, 24004, 24007, 31234, 24010]);
  });

  // Without a space the query is one word; the same names typed apart do find task 24001.
  it('matches no text across two fields', () => {
    // "Вектор" is followed by the client's name; the two never read as one.
    expect(numbers('векторИванов')).toEqual([]);
  });
});
