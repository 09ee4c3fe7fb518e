/*
 * Runs the real tracker and stores against a lab server, with a scripted location source, and
 * reads from the server's list of locations which positions were reported. Before a case the
 * technician signs in and the profile is loaded, as the tracker sends nothing without a signed-in
 * state and a phone. A case then starts the tracker, moves the scripted clock and emits positions.
 * The tracker is one object shared by the whole run: `clearGeo` ends its subscription but leaves
 * the time of its last throttled report, so cases move the clock on before an update they expect
 * to pass.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ForcedAction } from '../../tools/lab-server/controls';
import { crashReports } from '../platform/testing/crashReporter';
import { locationTesting } from '../platform/testing/location';
import { Api } from '../server/Api';
import { demoTechnician, withLabServer } from '../server/testing/withLabServer';
import { stores } from '../app/stores';
import { ToastHost } from '../ui/ToastHost';
import { LocationTracker } from './LocationTracker';

const server = withLabServer();
/**
 * Picks out three fields, so that whatever else the server keeps with a location does not disturb
 * the exact comparison.
 */
const reports = () =>
  server.lab.state.locations.map(({ phone, lat, lng }) => ({ phone, lat, lng }));
const sentLatitudes = () => server.lab.state.locations.map((report) => report.lat);
/**
 * The toast host is all that `beforeEach` renders, so any text on the screen that is not blank
 * belongs to a toast.
 */
const toasts = () => screen.queryAllByText(/\S/);
const at = (lat: number) => ({ latitude: lat, longitude: 37.5 });
/** Far enough on that the throttle lets the next update through. */
const later = () => locationTesting.advanceClock(60_000);

async function signIn() {
  await stores.authStore.setToken(
    await Api.auth.login(demoTechnician.phone, demoTechnician.password),
  );
  await stores.profileStore.init();
}

beforeAll(() => stores.authStore.setupInterceptors());
beforeEach(async () => {
  locationTesting.reset();
  crashReports.length = 0;
  render(<ToastHost />);
  await signIn();
});
afterEach(async () => {
  // Signing out comes first and `clearGeo` after it, so a start still waiting finds itself
  // cancelled on both counts and leaves no watch to the next case.
  await stores.authStore.logout();
  LocationTracker.clearGeo();
});

// The throttle counts from the app's loading, so this case runs first, before the clock moves.
it('reports the latest known position at once, then updates strictly more than 20 s apart', async () => {
  // The last known position goes straight to `sendGeo`: it neither waits for the throttle nor
  // counts towards it, so the deliveries below are still measured from the app's loading.
  locationTesting.setLastKnown({ latitude: 55.75, longitude: 37.62 });
  await act(() => LocationTracker.start(stores.profileStore));
  expect(reports()).toEqual([{ phone: '+79001112233', lat: 55.75, lng: 37.62 }]);
  expect(locationTesting.running).toEqual([1]);

  // Milliseconds since the app was loaded, and whether the update at that moment is reported.
  const deliveries: [number, boolean][] = [
    [1_000, false],
    [20_000, false],
    [20_001, true],
    [30_000, false],
    [40_001, false],
    [40_002, true],
    [100_000, true],
  ];
  let elapsed = 0;
  // The limit itself is too early: at 20 000 the difference is 20 000 and the update is dropped,
  // at 20 001 it goes and becomes the new start. So 40 001 is again exactly 20 000 on and dropped,
  // while 40 002 passes.
  for (const [index, [time]] of deliveries.entries()) {
    locationTesting.advanceClock(time - elapsed);
    elapsed = time;
    await act(() => locationTesting.emit(at(index)));
  }
  // An update's index doubles as its latitude, so the server should hold 2, 5 and 6, after the
  // 55.75 that was reported at the start.
  const expected = [...deliveries.entries()].filter(([, [, sent]]) => sent);
  expect(sentLatitudes().slice(1)).toEqual(expected.map(([index]) => index));
});

it('sends nothing while the profile has no phone', async () => {
  server.lab.state.profile = { ...server.lab.state.profile, phone: '' };
  // The sign-in has already loaded a profile with a phone, so it must be loaded again for the
  // empty one to reach the tracker.
  await act(() => stores.profileStore.init());
  locationTesting.setLastKnown(at(1));
  await act(() => LocationTracker.start(stores.profileStore));
  // Takes the throttle out of play: the missing phone is then what holds the update back, although
  // the watch is running.
  later();
  await act(() => locationTesting.emit(at(2)));
  expect(locationTesting.running).toEqual([1]);
  expect(reports()).toEqual([]);
});

it.each([
  ['refused', false, []],
  [
    'failing',
    new Error('Location services are off'),
    ['{"errorGetPermission":"Location services are off"}'],
  ],
])('with the permission %s it sends and shows nothing', async (_case, answer, crashes) => {
  locationTesting.answerPermission(answer);
  locationTesting.setLastKnown(at(1));
  await act(() => LocationTracker.start(stores.profileStore));
  expect(locationTesting.running).toEqual([]);
  expect(reports()).toEqual([]);
  expect(toasts()).toEqual([]);
  expect(crashReports).toEqual(crashes);
});

// Reports go in the background: the technician never asked for one, so a failure shows nothing.
it.each<[string, ForcedAction, string[]]>([
  [
    'fails',
    { type: 'status', status: 500 },
    ['{"errorSendGeo":"Request failed with status code 500"}'],
  ],
  // A refusal is the technician's business, even unsaid: no fault to look into.
  ['is refused', { type: 'refuse', message: 'Нет такого телефона' }, []],
  ['cannot be delivered', { type: 'drop' }, []],
])(
  'shows nothing when a report %s, reports the fault, and does not repeat it',
  async (_case, fault, crashes) => {
    await act(() => LocationTracker.start(stores.profileStore));
    server.lab.controls.force('POST /vectramon/map/coord_eng.php', fault);
    // The throttle's time is set before the report is sent, so a failed report uses up its turn
    // too, and the clock must move again before the second update.
    later();
    await act(() => locationTesting.emit(at(1)));
    expect(toasts()).toEqual([]);
    expect(crashReports).toEqual(crashes);
    later();
    await act(() => locationTesting.emit(at(2)));
    // The forced answer was used up by the first report. Latitude 1 is absent because it is not
    // tried again.
    expect(sentLatitudes()).toEqual([2]);
  },
);

describe('no subscription outlives the signed-in state', () => {
  it('ends the subscription on clearGeo, and a second start keeps one', async () => {
    await act(() => LocationTracker.start(stores.profileStore));
    // A start begins with `clearGeo`, which removes the watch of the start before it.
    await act(() => LocationTracker.start(stores.profileStore));
    expect(locationTesting.running).toEqual([1]);
    LocationTracker.clearGeo();
    later();
    await act(() => locationTesting.emit(at(1)));
    expect(locationTesting.running).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it('makes none when start comes after sign-out and clearGeo', async () => {
    await act(() => stores.authStore.logout());
    LocationTracker.clearGeo();
    locationTesting.setLastKnown(at(1));
    await act(() => LocationTracker.start(stores.profileStore));
    // With nobody signed in, start returns before it asks, so the technician sees no permission
    // question after leaving.
    expect(locationTesting.permissionRequests).toBe(0);
    expect(locationTesting.running).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it.each(['permission', 'watch'] as const)(
    'keeps none when clearGeo comes while start waits for the %s',
    async (step) => {
      const release = locationTesting.hold(step);
      // Not awaited here, as it cannot finish before `release`. Held at the permission, start
      // finds its run outdated and makes no watch; held at the watch, it receives one and must
      // remove it itself.
      const starting = LocationTracker.start(stores.profileStore);
      await act(() => stores.authStore.logout());
      LocationTracker.clearGeo();
      release();
      await act(() => starting);
      expect(locationTesting.running).toEqual([]);
    },
  );
});
