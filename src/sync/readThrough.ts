import { failurePolicy } from '../core/failurePolicy';
import { Notifier, type FailedRequestWords } from '../core/Notifier';
import { requestFailureOf } from '../core/requestFailure';

/** What a read of server data kept on the phone gave, and from where. */
export type ReadResult<Fetched, Stored> =
  | { from: 'server'; items: Fetched }
  | { from: 'stored'; items: Stored }
  /** Neither: the failure and the lack have been told. */
  | { from: 'none' };

/** One kind of server data that the phone keeps a copy of. */
export interface ReadSource<Fetched, Stored extends readonly unknown[]> {
  /**
   * What the stored copy is: `whole`, all that is asked (a dictionary, the categories), so it is
   * shown at once; or `standIn`, only the best the phone has (a page of tasks, which the server's
   * paging and changes may have moved), so it is shown only when the server gives nothing.
   */
  copy: 'whole' | 'standIn';
  fetch(): Promise<Fetched>;
  /** A failed write is reported by the repository; the answer stands all the same. */
  store(items: Fetched): Promise<unknown>;
  /** Undefined when the stored copy cannot be read (reported by the repository). */
  readStored(): Promise<Stored | undefined>;
  /** How the request's failure is reported: its operation's name and context. */
  words: FailedRequestWords;
  /** Said when neither the server nor the phone has the data. */
  lacking(): void;
  /** Said in place of both when, besides, no answer came: the data needs the connection. */
  offline?: () => void;
  /** The server's answer that came after a whole copy was shown, once it is stored. */
  refreshed?: (items: Fetched) => void;
}

/**
 * The one rule of server data kept on the phone. A whole copy that is usable (readable, not
 * empty) is given at once, and the server is asked behind it: its answer is stored and handed to
 * `refreshed`, and its failure shows nothing, since the copy stands, though it goes to the crash
 * reporter as its policy says. Otherwise the server is waited for and its answer stored (waited
 * for) and given; on any failure but an ended session a usable copy stands in. A lost connection
 * behind a copy is not told, since the copy (and the screen's line, where it has one) says it;
 * any other failure is told and reported as its policy says. With nothing usable stored the
 * caller also says what it lacks, or, where no answer came and it has words for that, only that
 * the data needs the connection.
 */
export async function readThrough<Fetched, Stored extends readonly unknown[]>(
  source: ReadSource<Fetched, Stored>,
): Promise<ReadResult<Fetched, Stored>> {
  if (source.copy === 'whole') {
    const stored = usable(await source.readStored());
    if (stored) {
      behind(refresh(source), source.words);
      return { from: 'stored', items: stored };
    }
  }
  let items: Fetched;
  try {
    items = await source.fetch();
  } catch (failure) {
    return fallBack(source, failure);
  }
  await source.store(items);
  return { from: 'server', items };
}

/** The refreshes on their way behind a shown copy. */
const refreshing = new Set<Promise<void>>();

/** Completes once no refresh is on its way: a test ends after the app's work in the background. */
export async function refreshesSettled(): Promise<void> {
  while (refreshing.size > 0) await Promise.all(refreshing);
}

/** A fault of the phone's own while storing or showing a refresh is reported, never lost. */
function behind(run: Promise<void>, { errorName, info }: FailedRequestWords): void {
  const tracked = run
    .catch((error: unknown) =>
      Notifier.sentrySend({ errorName: errorName ?? 'errorRefresh', error, info }),
    )
    .finally(() => refreshing.delete(tracked));
  refreshing.add(tracked);
}

const usable = <Stored extends readonly unknown[]>(stored: Stored | undefined) =>
  stored !== undefined && stored.length > 0 ? stored : undefined;

async function refresh<Fetched, Stored extends readonly unknown[]>(
  source: ReadSource<Fetched, Stored>,
): Promise<void> {
  let items: Fetched;
  try {
    items = await source.fetch();
  } catch (failure) {
    Notifier.requestFailed(failure, { ...source.words, background: true });
    return;
  }
  await source.store(items);
  source.refreshed?.(items);
}

async function fallBack<Fetched, Stored extends readonly unknown[]>(
  source: ReadSource<Fetched, Stored>,
  failure: unknown,
): Promise<ReadResult<Fetched, Stored>> {
  const reason = requestFailureOf(failure);
  if (reason?.kind === 'signedOut') return { from: 'none' };
  // A whole copy was read before the request: it was unusable then.
  const stored = source.copy === 'standIn' ? usable(await source.readStored()) : undefined;
  const { unanswered } = failurePolicy(reason);
  const offline = !stored && unanswered ? source.offline : undefined;
  Notifier.requestFailed(failure, {
    ...source.words,
    background: unanswered && (!!stored || !!offline),
  });
  if (stored) return { from: 'stored', items: stored };
  if (offline) offline();
  else source.lacking();
  return { from: 'none' };
}
