/**
 * Fake timers for the reliability journeys: only `setTimeout` and `setInterval`, so the lab's
 * delays, the outbox's waits and the requests' time-outs move when a journey lets time pass, while
 * real I/O, SQLite and the clock go on as they do.
 */
export function fakeTimersOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
    ],
  });
}
