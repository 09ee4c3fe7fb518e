/*
 * Tests the browser location source against a fake navigator.geolocation, whose answer each test
 * chooses and whose watchers it fires by hand. The fake has to be installed before the source is
 * called, and it is removed after each test.
 */
import { locationSource } from './location.web';

/** A metre along a meridian, in degrees of latitude. */
const metre = 1 / 111_195;

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/**
 * The longitude stays fixed, so the distance between two positions depends on latitude alone.
 */
const positionAt = (latitude: number, longitude = 37.6) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as GeolocationPosition;

/**
 * A real error carries the code constants on itself, so the fake does too, for code that compares
 * against them.
 */
const errorOf = (code: number) =>
  ({
    code,
    message: `code ${code}`,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  }) as GeolocationPositionError;

/** The browser's geolocation: answers the position request as told and keeps the watchers. */
function installGeolocation(answer: (success: Success, failure: Failure) => void) {
  const watchers = new Map<number, Success>();
  const geolocation = {
    getCurrentPosition: answer,
    watchPosition(success: Success) {
      // The id is the size after adding: the first watcher is stored under 1 and 1 is returned.
      watchers.set(watchers.size + 1, success);
      return watchers.size;
    },
    clearWatch: (id: number) => watchers.delete(id),
  };
  // Must be configurable, or afterEach could not delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
  return watchers;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the browser location source', () => {
  it.each([
    [
      'gives a position',
      (ok: Success) => ok(positionAt(55)),
      true,
      { latitude: 55, longitude: 37.6 },
    ],
    ['is refused', (_ok: Success, fail: Failure) => fail(errorOf(1)), false, null],
    ['times out', (_ok: Success, fail: Failure) => fail(errorOf(3)), true, null],
  ])(
    'answers the permission by the position request that %s',
    async (_case, answer, granted, known) => {
      installGeolocation(answer);
      expect(await locationSource.requestPermission()).toBe(granted);
      // Rows with null check the permission only. A timeout still counts as granted, unlike a
      // refusal.
      if (known) expect(await locationSource.lastKnownPosition()).toEqual(known);
    },
  );

  it('has no permission where the browser has no geolocation', async () => {
    expect(await locationSource.requestPermission()).toBe(false);
  });

  it('delivers an update only after a move of at least the distance, until removed', async () => {
    const watchers = installGeolocation(() => undefined);
    const delivered: number[] = [];
    const watch = await locationSource.watchPositions(
      1,
      (position) => delivered.push(position.latitude),
      () => undefined,
    );
    const browser = [...watchers.values()][0]!;
    // Distance counts from the last delivered position: 0.5 m is dropped and 1.01 m delivered,
    // then 1.5 m is dropped, being only 0.49 m further on.
    for (const latitude of [10, 10 + 0.5 * metre, 10 + 1.01 * metre, 10 + 1.5 * metre, 12]) {
      browser(positionAt(latitude));
    }
    expect(delivered).toEqual([10, 10 + 1.01 * metre, 12]);
    expect(await locationSource.lastKnownPosition()).toEqual({ latitude: 12, longitude: 37.6 });

    watch.remove();
    // An empty map shows that remove() passed the right id to clearWatch.
    expect(watchers.size).toBe(0);
  });
});
