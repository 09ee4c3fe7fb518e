import { KeyCorpus } from './KeyCorpus';
import { findInEitherLayout } from './keyboardLayout';
import { partSeparator, phoneStart, searchKey, searchWords } from './searchKey';

/** What the task search reads of a task. */
export interface SearchableTask {
  num_to: number;
  company?: string | null;
  address?: { address?: string | null } | null;
  client: { client_name?: string | null; client_phone: readonly string[] };
}

const phoneLike = /^[\d\s()+-]*\d[\d\s()+-]*$/;

/**
 * The digits of a phone, a leading 8 or 7 of an eleven-digit number written as 7; marked as a
 * phone, so that a number typed from its "8" can match from the start.
 */
function phoneKey(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return (
    phoneStart + (digits.length === 11 && /^[78]/.test(digits) ? `7${digits.slice(1)}` : digits)
  );
}

/** The parts of a task that the search reads, apart. */
function searchedText(task: SearchableTask): string {
  const { company, client, address } = task;
  const texts = [String(task.num_to), company, client.client_name, address?.address];
  return [...texts.map((text) => text ?? ''), ...client.client_phone.map(phoneKey)].join(
    partSeparator,
  );
}

/**
 * The search over a task list by number, client, address and client phone, built once per list.
 * A text of several words finds the tasks that hold every word, each in any of these, in any
 * order: "ленина 12" finds "ул. Ленина, д. 12". A text of only digits and the signs of a phone number is matched by its digits, so
 * "+7 (999) 123-45-67" is found by "1234567" and by "89991234567".
 */
export class TaskIndex<T extends SearchableTask> {
  private readonly corpus: KeyCorpus;

  constructor(readonly tasks: readonly T[]) {
    this.corpus = KeyCorpus.build(tasks.map(searchedText));
  }

  /** The tasks that match `text`, in the list's order; all of them for an empty text. */
  search(text: string): readonly T[] {
    const key = searchKey(text);
    if (key === '') return this.tasks;
    if (!phoneLike.test(text)) {
      return findInEitherLayout(
        text,
        (typed) => this.findAll(searchWords(typed)),
        (found) => !found.length,
      );
    }
    const digits = text.replace(/\D/g, '');
    const fromStart = digits.startsWith('8') ? [`${phoneStart}7${digits.slice(1)}`] : [];
    return this.find([digits, ...fromStart]);
  }

  /** The tasks whose keys hold every one of the words. */
  private findAll(words: readonly string[]): T[] {
    const { corpus, tasks } = this;
    const count = corpus.scanAll(words);
    const found: T[] = [];
    for (let row = 0; row < count; row++) found.push(tasks[corpus.found[row] as number] as T);
    return found;
  }

  /** The tasks whose keys hold any of the needles. */
  private find(needles: readonly string[]): T[] {
    const { corpus, tasks } = this;
    if (needles.length === 1) return this.findAll(needles);
    const matched = new Uint8Array(tasks.length);
    for (const needle of needles) {
      const count = corpus.scan(needle);
      for (let row = 0; row < count; row++) matched[corpus.found[row] as number] = 1;
    }
    return tasks.filter((_, entry) => matched[entry] === 1);
  }
}
