/*
 * Drives the shared upload line by hand to pin down when `settled` completes. Uploads of two
 * reports start, one ends well and one fails, and a third is asked for in between. The end of each
 * makes the listener start a refresh that stays open until the test closes it, so the waiting is
 * checked step by step.
 */
import { reportSends } from './reportSends';

/** A promise and the calls that end it, for steering an upload or a listener's work by hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, so both calls are assigned before they are returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An immediate runs after the promise callbacks already queued, so whatever could complete by then
 * has done so.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

it('is settled once every upload (failed, or asked for meanwhile) and what its end started are over', async () => {
  const uploads = [deferred(), deferred(), deferred()];
  const refreshes: ReturnType<typeof deferred>[] = [];
  const stop = reportSends.subscribe((_reportId, sending) => {
    if (sending) return undefined;
    const refresh = deferred();
    refreshes.push(refresh);
    return refresh.promise;
  });
  let settled = false;
  try {
    const first = reportSends.inTurn(1, () => uploads[0]!.promise);
    void reportSends.inTurn(2, () => uploads[1]!.promise).catch(() => undefined);
    void reportSends.settled().then(() => (settled = true));

    uploads[0]!.resolve();
    await first;
    // Another upload of the report, asked for while the line was being waited on.
    void reportSends.inTurn(1, () => uploads[2]!.promise);
    uploads[1]!.reject(new Error('нет связи'));
    await turn();
    expect(refreshes).toHaveLength(2);
    refreshes.forEach((refresh) => refresh.resolve());
    await turn();
    // Both refreshes are over, but the third upload still runs.
    expect(settled).toBe(false);

    uploads[2]!.resolve();
    await turn();
    expect(settled).toBe(false);
    refreshes[2]!.resolve();
    await turn();
    expect(settled).toBe(true);
    let idle = false;
    void Promise.all([reportSends.idle(1), reportSends.idle(2)]).then(() => (idle = true));
    await turn();
    expect(idle).toBe(true);
  } finally {
    stop();
  }
});
