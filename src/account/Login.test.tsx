/*
 * Drives the whole app through sign-in, start-up with a stored token and sign-out, against a
 * laboratory server whose received requests can be read back. The tests act through the rendered
 * fields and buttons, then check the screen, the recorded requests and what is kept on the phone.
 * The stores are shared by the tests here and outlive each of them, so secure items are emptied
 * before a test and the session is signed out after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Db } from '../database/Db';
import { Api } from '../server/Api';
import { tokenRetry } from './AuthStore';

import { failNextReads, secureItems } from '../platform/testing/secureStorage';
import { demoTechnician, withLabServer } from '../server/testing/withLabServer';
import { App } from '../app/App';
import { stores } from '../app/stores';
import { TaskStatus } from '../core/TaskStatus';

const server = withLabServer();

// With no stored token the app opens on the sign-in screen, which is what openSignIn waits for.
beforeEach(() => secureItems.clear());
afterEach(() => stores.authStore.logout());

async function openSignIn() {
  render(<App />);
  await screen.findByText('Вектрамон');
}

describe('sign-in', () => {
  it('shows the phone in display form, sends the transfer form and opens the task list', async () => {
    await openSignIn();
    const phone = () => screen.getByLabelText('Номер телефона');
    // Each key is added to the text already shown, so the formatting has to cope with its own
    // output at every step. The field must start without a number: a sign-out keeps the last
    // phone, and these keys would then extend it.
    for (const key of '89001112233') fireEvent.changeText(phone(), phone().props.value + key);
    expect(phone().props.value).toBe('+7 (900) 111-22-33');
    fireEvent.changeText(screen.getByLabelText('Пароль'), demoTechnician.password);
    fireEvent.press(screen.getByText('ВХОД'));

    expect(await screen.findByText('Задачи')).toBeOnTheScreen();
    const signIn = server.lab.state.requests.find((request) => request.path === '/api/auth');
    // Compared as raw text, so the order of the keys counts as well as their values: the typed
    // leading 8 has become +7 and the brackets, spaces and dashes are gone.
    expect(signIn?.body).toBe(`{"phone":"+79001112233","password":"${demoTechnician.password}"}`);
    expect(secureItems.get('token')).toBe(stores.authStore.token);
  });

  it('says "Неверный номер телефона или пароль" for a refused sign-in and lets the technician try again', async () => {
    await openSignIn();
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), '9001112233');
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'wrong');
    fireEvent.press(screen.getByText('ВХОД'));
    expect(await screen.findByText('Неверный номер телефона или пароль')).toBeOnTheScreen();
    expect(screen.getByText('ВХОД')).toBeOnTheScreen();
    expect(stores.authStore.token).toBe('');

    // Only the password is typed again; the sign-in below succeeds because the phone stayed in its
    // field after the refusal.
    fireEvent.changeText(screen.getByLabelText('Пароль'), demoTechnician.password);
    fireEvent.press(screen.getByText('ВХОД'));
    expect(await screen.findByText('Задачи')).toBeOnTheScreen();
  });

  it('shows the password only while the eye is pressed open, without changing it', async () => {
    await openSignIn();
    const password = screen.getByLabelText('Пароль');
    fireEvent.changeText(password, 'секрет 1');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Показать пароль'));
    expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Скрыть пароль'));
    expect(screen.getByLabelText('Пароль').props).toMatchObject({
      secureTextEntry: true,
      value: 'секрет 1',
    });
  });
});

it('starts on the task list with a stored token, which the first request already carries', async () => {
  const token = await Api.auth.login(demoTechnician.phone, demoTechnician.password);
  secureItems.set('token', token);
  // The login above is itself a recorded request. Emptying the list makes requests[0] the first
  // one the app sends.
  server.lab.state.requests.length = 0;
  render(<App />);
  expect(await screen.findByText('Задачи')).toBeOnTheScreen();
  await waitFor(() => expect(server.lab.state.requests.length).toBeGreaterThan(0));
  expect(server.lab.state.requests[0]?.headers['access-token']).toBe(token);
});

it('waits for a token the locked phone will not give yet, and wipes nothing', async () => {
  // The retry's own waits, shortened: the test is about reading again, not how long it waits.
  const delays = jest.replaceProperty(tokenRetry, 'delaysMs', [1, 2]);
  try {
    // A token the laboratory knows: an unknown one would sign out at the first request.
    const token = await Api.auth.login(demoTechnician.phone, demoTechnician.password);
    secureItems.set('token', token);
    server.lab.state.requests.length = 0;
    // Three failed reads against a list of two delays, so the token has to be reached after more
    // failures than the list has entries.
    failNextReads(3);
    render(<App />);
    expect(await screen.findByText('Задачи')).toBeOnTheScreen();
    // Until the first request arrives the optional chaining gives undefined, which fails the
    // comparison and makes waitFor try again.
    await waitFor(() => expect(server.lab.state.requests[0]?.headers['access-token']).toBe(token));
    expect(secureItems.get('token')).toBe(token);
  } finally {
    // Restored even when an expectation fails, or the shortened waits would carry over into later
    // tests.
    delays.restore();
  }
});

describe('sign-out', () => {
  it('keeps the last phone on the sign-in screen, clears the password and stores nothing', async () => {
    await openSignIn();
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), '89001112233');
    fireEvent.changeText(screen.getByLabelText('Пароль'), demoTechnician.password);
    fireEvent.press(screen.getByText('ВХОД'));
    await screen.findByText('Задачи');

    await act(() => stores.authStore.logout());
    await screen.findByText('Вектрамон');
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('+7 (900) 111-22-33');
    expect(screen.getByLabelText('Пароль').props.value).toBe('');
    // The whole secure store is checked, not just the token, so a value kept there under another
    // key would fail this too.
    expect(secureItems.size).toBe(0);
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await Db.task.getTasksByStatus(TaskStatus.New)).toEqual([]);

    // A restart stays signed out.
    screen.unmount();
    render(<App />);
    expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
  });
});
