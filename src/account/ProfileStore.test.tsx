/*
 * Runs the real ProfileStore against the laboratory test server and checks what reaches the
 * screen, the device storage and the crash reports. The cases share one store for the whole file,
 * so its record and its once-only restore carry over from case to case. Each case starts with a
 * real login, because the store drops answers that arrive without a session, and ends with a
 * logout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { crashReports } from '../platform/testing/crashReporter';
import { photoPickerTesting } from '../platform/testing/photoPicker';
import { Api } from '../server/Api';
import type { ProfilePayload } from '../core/payloads';
import { demoTechnician, withLabServer } from '../server/testing/withLabServer';
import { stores } from '../app/stores';
import { ToastHost } from '../ui/ToastHost';

const server = withLabServer();
const { profileStore } = stores;

/**
 * Differs from the demo technician's name and phone, so the assertions can tell the stored copy
 * from the server's answer.
 */
const stored: ProfilePayload = {
  fullname: 'Сохранённый Техник',
  phone: '+7 (900) 555-44-33',
  address: 'г. Тула',
  photo: null,
};

beforeAll(() => stores.authStore.setupInterceptors());
beforeEach(async () => {
  // Emptied in place, because the reporter keeps pushing to this same array.
  crashReports.length = 0;
  render(<ToastHost />);
  await stores.authStore.setToken(
    await Api.auth.login(demoTechnician.phone, demoTechnician.password),
  );
});
afterEach(() => stores.authStore.logout());

/**
 * Only ToastHost is rendered here, so any non-blank text on the screen is a toast.
 */
const toasts = () => screen.queryAllByText(/\S/).map((node) => node.props.children);

// The stored copy stands in only on the first load of the run, so this case goes first.
it('shows the stored record while the first load runs, then the server answer', async () => {
  await AsyncStorage.setItem('user', JSON.stringify(stored));
  const release = server.lab.controls.hold('GET /api/profile');
  // Not awaited: the held route would keep it from ever finishing. init raises isLoading before
  // its first await, so the next line can check it at once.
  const loading = profileStore.init();
  expect(profileStore.isLoading).toBe(true);
  await waitFor(() => expect(profileStore.user).toEqual(stored));

  release();
  await act(() => loading);
  expect(profileStore.isLoading).toBe(false);
  expect(profileStore.user).toMatchObject({
    fullname: demoTechnician.fullname,
    phone: '+7 (900) 111-22-33',
  });
  expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '')).toEqual(profileStore.user);
});

describe('failures leave the record as it was', () => {
  const shown = () => ({ ...profileStore.user });

  it.each([
    ['a load with a server error', 'GET /api/profile', 500, ['Не удалось получить данные']],
    ['a load without a connection', 'GET /api/profile', 'drop', ['Проверьте соединение']],
    [
      'a photo change with a server error',
      'POST /api/profile',
      500,
      ['Не удалось отредактировать'],
    ],
    ['a photo change refused as invalid', 'POST /api/profile', 422, ['Неверные данные']],
  ] as const)('%s shows one message', async (_case, route, fault, messages) => {
    await act(() => profileStore.init());
    // A copy of the fields, taken after a good load, so the comparison is with a real record.
    const before = shown();
    // Forced only after init, or that load would meet the fault instead of the call under test.
    server.lab.controls.force(
      route,
      fault === 'drop' ? { type: 'drop' } : { type: 'status', status: fault },
    );
    // removePhoto reaches the same POST as changePhoto but needs no picker.
    await act(() =>
      route === 'GET /api/profile' ? profileStore.getProfile() : profileStore.removePhoto(),
    );
    await waitFor(() => expect(toasts()).toEqual(messages));
    expect(profileStore.user).toEqual(before);
    expect(profileStore.isLoading).toBe(false);
    expect(crashReports).toEqual([]);
  });

  it.each([
    ['cancels', () => photoPickerTesting.willCancel(), []],
    [
      'refuses the photo library',
      () => photoPickerTesting.willRefusePermission(),
      ['{"errorChangePhoto":"User rejected permissions"}'],
    ],
  ])('sends nothing and shows nothing when the user %s', async (_case, answer, reports) => {
    answer();
    // The login has already made requests, so the case compares counts instead of expecting zero.
    const requests = server.lab.state.requests.length;
    await act(() => profileStore.changePhoto());
    expect(server.lab.state.requests).toHaveLength(requests);
    expect(toasts()).toEqual([]);
    expect(crashReports).toEqual(reports);
  });
});

it('keeps a profile answer that lands after a sign-out off the phone', async () => {
  const release = server.lab.controls.hold('GET /api/profile');
  const loading = profileStore.getProfile();
  // The session must end while the answer is still held; saveUser then returns before it writes
  // anything.
  await act(() => stores.authStore.logout());
  release();
  await act(() => loading);
  expect(await AsyncStorage.getItem('user')).toBeNull();
});
