import type { LocationSource, Position, PositionWatch } from '../location';

type Step = 'permission' | 'watch';

interface Watch {
  distanceMetres: number;
  onPosition: (position: Position) => unknown;
}

// A fixed start, so that a test can count from the moment the app was loaded.
let clock = 1_700_000_000_000;
let permission: boolean | Error = true;
let lastKnown: Position | null = null;
let watches: Watch[] = [];
const holds = new Map<Step, Promise<void>>();

function held(step: Step): Promise<void> {
  return holds.get(step) ?? Promise.resolve();
}

/** The device's location service, driven by a test. */
export const locationTesting = {
  /** Granted, nothing known, no subscription. The clock, like a real one, never goes back. */
  reset(): void {
    permission = true;
    lastKnown = null;
    watches = [];
    holds.clear();
    this.permissionRequests = 0;
  },
  /** How the next permission requests are answered; an error makes them fail. */
  answerPermission(answer: boolean | Error): void {
    permission = answer;
  },
  setLastKnown(position: Position | null): void {
    lastKnown = position;
  },
  /** Time passes; the clock starts when the app is loaded. */
  advanceClock(ms: number): void {
    clock += ms;
  },
  /** Keeps the permission request or the subscription pending until the returned release. */
  hold(step: Step): () => void {
    let release!: () => void;
    holds.set(step, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      holds.delete(step);
      release();
    };
  },
  /** Delivers an update to every running subscription; completes when the app has handled it. */
  async emit(position: Position): Promise<void> {
    await Promise.all(watches.map((watch) => watch.onPosition(position)));
  },
  /** The distance filters of the running subscriptions. */
  get running(): number[] {
    return watches.map((watch) => watch.distanceMetres);
  },
  permissionRequests: 0,
};

export const locationSource: LocationSource = {
  now: () => clock,
  async requestPermission() {
    locationTesting.permissionRequests += 1;
    await held('permission');
    if (permission instanceof Error) throw permission;
    return permission;
  },
  async lastKnownPosition() {
    return lastKnown;
  },
  async watchPositions(distanceMetres, onPosition) {
    await held('watch');
    const watch: Watch = { distanceMetres, onPosition };
    watches.push(watch);
    const subscription: PositionWatch = {
      remove: () => {
        watches = watches.filter((item) => item !== watch);
      },
    };
    return subscription;
  },
};
