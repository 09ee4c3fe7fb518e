/*
 * Drives the whole app through a sign-out forced by a refused token and then a new sign-in, to pin
 * down what becomes of the report left on the phone. The outcome turns on two things: whether the
 * same technician returns, and whether the laboratory already has the report. Each case signs in
 * with a report in the database, has the token refused, then signs in again, and checks the
 * screen, the database and the server's state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { secondTechnician } from '../../tools/lab-server/seed/technician';
import { App } from '../app/App';
import { stores } from '../app/stores';
import { NavigationService } from '../core/NavigationService';
import { TaskStatus } from '../core/TaskStatus';
import { Db } from '../database/Db';
import { freshDatabaseForEachTest, makeRoom } from '../database/testSupport';
import { secureItems } from '../platform/testing/secureStorage';
import { newestTask, spyOnToasts } from '../report/testing/reportJourney';
import { demoTechnician, withLabServer } from '../server/testing/withLabServer';
import { firstLoadDone } from '../tasks/testing/taskScreens';

jest.setTimeout(30_000);

const server = withLabServer();
freshDatabaseForEachTest();
const toasts = spyOnToasts();
beforeEach(async () => {
  // A token or stored record left by an earlier case would change how the app starts and whose
  // data it takes the phone to hold.
  secureItems.clear();
  await AsyncStorage.clear();
});
afterEach(() => stores.authStore.logout());

type Technician = { phone: string; password: string };

/** Types the technician's phone and password on the sign-in screen and presses "Вход". */
async function enterSignIn({ phone, password }: Technician): Promise<void> {
  await screen.findByText('Вектрамон');
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), phone.slice(2));
  fireEvent.changeText(screen.getByLabelText('Пароль'), password);
  fireEvent.press(screen.getByText('ВХОД'));
}

/**
 * Waits for the task list, so it suits only a sign-in that goes straight through. Where a question
 * is expected, use enterSignIn, which returns right after the press.
 */
async function signInAs(technician: Technician): Promise<void> {
  await enterSignIn(technician);
  await screen.findByLabelText('Новые');
  await firstLoadDone();
}

const task = () => newestTask(server, TaskStatus.InProgress);

/** The demo technician signed in, with a report on the phone the laboratory has or lacks. */
async function signedInWithReport(sent: boolean): Promise<void> {
  render(<App />);
  await signInAs(demoTechnician);
  // Written straight to the database, without the editor. With `received` false the report counts
  // as unsent and its id appears in changedReportIds.
  await Db.report.addReport(
    { id: task().id, rooms: [makeRoom({ name: 'Кухня' })] },
    {
      received: sent,
    },
  );
}

/** The laboratory refuses the token on the next request: the profile's load. */
async function tokenRefused(): Promise<void> {
  // Forced before the move, because opening the profile page is what sends the request: its mount
  // calls init, which loads the profile.
  server.lab.controls.force('GET /api/profile', { type: 'status', status: 401 });
  act(() => NavigationService.navigate('ProfilePage'));
  await screen.findByText('Вектрамон');
  expect(toasts()).toContain('Истек токен');
  expect(secureItems.has('token')).toBe(false);
}

/**
 * Gives undefined when the report is gone, so comparing with a list of rooms also proves that the
 * report exists.
 */
const storedRooms = async () =>
  (await Db.report.getFullReport(task().id))?.rooms.map((room) => room.name);

describe('a sign-out forced by the laboratory', () => {
  it('keeps the unsent report for the same technician, who finds it on signing in again', async () => {
    await signedInWithReport(false);
    await tokenRefused();
    expect(await Db.sendState.changedReportIds()).toEqual([task().id]);

    await signInAs(demoTechnician);
    expect(screen.queryByText('Данные другого техника')).toBeNull();
    fireEvent.press(screen.getByLabelText('В работе'));
    // The word boundary keeps a number from matching a longer one: 12 does not find 123.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`№ ТО ${task().num_to}\\b`) }));
    fireEvent.press(await screen.findByRole('button', { name: 'Продолжить' }));
    expect(await screen.findByRole('button', { name: 'Кухня' })).toBeOnTheScreen();
    // Signed in again, the report went to the laboratory by itself.
    await waitFor(async () => expect(await Db.sendState.changedReportIds()).toEqual([]));
    expect(server.lab.state.reports.get(task().id)?.rooms.map((room) => room.name)).toEqual([
      'Кухня',
    ]);
  });

  it('asks another technician before the unsent report is deleted', async () => {
    await signedInWithReport(false);
    await tokenRefused();

    await enterSignIn(secondTechnician);
    expect(await screen.findByText('Данные другого техника')).toBeOnTheScreen();
    expect(screen.getByText(/1 неотправленный отчёт другого техника/)).toBeOnTheScreen();
    // The question alone deletes nothing; the report is still whole while the dialog is open.
    expect(await storedRooms()).toEqual(['Кухня']);
    fireEvent.press(screen.getByLabelText('Отменить вход'));
    // The cancelled sign-in has to wind down before the token and the rooms are checked.
    await waitFor(() => expect(stores.authStore.isLoading).toBe(false));
    expect(screen.getByText('Вектрамон')).toBeOnTheScreen();
    expect(secureItems.has('token')).toBe(false);
    expect(await storedRooms()).toEqual(['Кухня']);

    // Cancelling settled nothing for good, so the second attempt has to ask again.
    await enterSignIn(secondTechnician);
    fireEvent.press(await screen.findByLabelText('Удалить и войти'));
    await screen.findByLabelText('Новые');
    await firstLoadDone();
    expect(await Db.report.getReport(task().id)).toBeNull();
    // The pending mark must go with the report, or the phone would still list a report it no
    // longer has.
    expect(await Db.sendState.changedReportIds()).toEqual([]);
  });

  it("clears another technician's data without asking when the laboratory has it all", async () => {
    await signedInWithReport(true);
    await tokenRefused();
    // Shows that the report outlived the sign-out, so its absence below is the work of the second
    // sign-in.
    expect(await storedRooms()).toEqual(['Кухня']);

    await signInAs(secondTechnician);
    expect(screen.queryByText('Данные другого техника')).toBeNull();
    expect(await Db.report.getReport(task().id)).toBeNull();
  });
});
