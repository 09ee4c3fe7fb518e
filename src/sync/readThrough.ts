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
}

/**
 * The one rule of server data kept on the phone: the server first, its answer stored (waited
 * for) and shown. On any failure but an ended session the stored copy stands in; an empty or
 * unreadable copy is nothing stored. A lost connection behind a stored copy is not told, since
 * the copy (and the screen's line, where it has one) says it; any other failure is told and
 * reported as its policy says. With nothing stored the caller also says what it lacks, or, where
 * no answer came and it has words for that, only that the data needs the connection.
 */
export async function readThrough<Fetched, Stored extends readonly unknown[]>(
  source: ReadSource<Fetched, Stored>,
): Promise<ReadResult<Fetched, Stored>> {
  let items: Fetched;
  try {
    items = await source.fetch();
  } catch (failure) {
    return fallBack(source, failure);
  }
  await source.store(items);
  return { from: 'server', items };
}

async function fallBack<Fetched, Stored extends readonly unknown[]>(
  source: ReadSource<Fetched, Stored>,
  failure: unknown,
): Promise<ReadResult<Fetched, Stored>> {
  const reason = requestFailureOf(failure);
  if (reason?.kind === 'signedOut') return { from: 'none' };
  const stored = await source.readStored();
  const standsIn = stored !== undefined && stored.length > 0;
  const { unanswered } = failurePolicy(reason);
  const offline = !standsIn && unanswered ? source.offline : undefined;
  Notifier.requestFailed(failure, {
    ...source.words,
    background: unanswered && (standsIn || !!offline),
  });
  if (standsIn) return { from: 'stored', items: stored };
  if (offline) offline();
  else source.lacking();
  return { from: 'none' };
}
