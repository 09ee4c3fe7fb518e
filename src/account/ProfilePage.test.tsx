/*
 * Runs the profile screen inside the whole app against a laboratory server, from showing and
 * changing the profile to signing out with a report still unsent. Each test starts signed in: a
 * real login gives a token the server knows, and it is stored before the app is rendered. Tests
 * that need other data change the server's profile or the local database before openProfile, since
 * the screen loads them on the way. Outcomes are read from the screen, the server's state and the
 * phone's storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { openedLinks } from '../platform/testing/links';
import { networkTesting } from '../platform/testing/networkState';
import { photoPickerTesting } from '../platform/testing/photoPicker';
import { secureItems } from '../platform/testing/secureStorage';
import { Api } from '../server/Api';
import { demoTechnician, withLabServer } from '../server/testing/withLabServer';
import { App } from '../app/App';
import { NavigationService } from '../core/NavigationService';
import { rebuildStores, stores } from '../app/stores';
import { Colors } from '../ui/Colors';
import { Db } from '../database/Db';
import { freshDatabaseForEachTest, makeRoom } from '../database/testSupport';
import { newestTask, spyOnToasts } from '../report/testing/reportJourney';
import { TaskStatus } from '../core/TaskStatus';
import { fieldStyles } from '../ui/FieldFrame';

const server = withLabServer();
freshDatabaseForEachTest();
const toasts = spyOnToasts();
const seedAddress = 'г. Москва, ул. Профсоюзная, д. 43, кв. 18';
/**
 * A real file, because the upload test compares the bytes the server received with those on disk.
 */
const picturePath = path.join(__dirname, '../assets/icon.png');

beforeEach(async () => {
  // A fresh registry: an answer still on its way from the test before lands in stores no screen shows.
  rebuildStores();
  secureItems.clear();
  openedLinks.length = 0;
  // Set after the clear above, which would otherwise remove it. With this token the app opens on
  // the task list instead of the sign-in screen.
  secureItems.set('token', await Api.auth.login(demoTechnician.phone, demoTechnician.password));
});
afterEach(() => stores.authStore.logout());

/** The signed-in app, moved on to the profile screen and past its load. */
async function openProfile() {
  render(<App />);
  // The task list shows that start-up is over and the navigation is mounted, so the navigate call
  // below has something to act on.
  await screen.findByText('Задачи');
  act(() => NavigationService.navigate('ProfilePage'));
  return screen.findByText('ВЫЙТИ ИЗ ПРОФИЛЯ');
}

/** The line of a field, without its icon. */
const line = (label: string, text: string) =>
  within(screen.getByLabelText(label)).getByText(text, { exact: true });

describe('the profile screen', () => {
  it('shows what the server holds, and the outlined icon for an empty photo', async () => {
    await openProfile();
    expect(line('ФИО', demoTechnician.fullname)).toBeOnTheScreen();
    expect(line('Адрес проживания', seedAddress)).toBeOnTheScreen();
    // A filled field keeps its name above the value.
    for (const name of ['ФИО', 'Номер телефона', 'Адрес проживания']) {
      // The search stays within one field, so the name found is the small label above the value
      // and not a text elsewhere on the screen.
      expect(within(screen.getByLabelText(name)).getByText(name)).toHaveStyle(fieldStyles.label);
    }
    expect(screen.getByLabelText('Нет фото')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Фото профиля')).toBeNull();
    // Without a photo there is nothing to remove.
    expect(screen.queryByText('Удалить фото')).toBeNull();
    // A line too long for its field ends in an ellipsis.
    expect(line('Адрес проживания', seedAddress).props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  // Three spellings of one number, with 8, 7 or +7 in front, have to end in the same display form.
  it.each(['89001112233', '79001112233', '+79001112233'])(
    'shows the phone %s from the server in display form',
    async (phone) => {
      server.lab.state.profile = { ...server.lab.state.profile, phone };
      await openProfile();
      expect(line('Номер телефона', '+7 (900) 111-22-33')).toBeOnTheScreen();
    },
  );

  it('shows an empty text as an empty line and an absent value as its placeholder', async () => {
    // Null is what the server may hold for an absent value although the type does not allow it,
    // hence the cast. The two fields show the difference: '' counts as a value, null does not.
    server.lab.state.profile = {
      ...server.lab.state.profile,
      fullname: '',
      address: null as never,
    };
    await openProfile();
    expect(line('ФИО', '')).toBeOnTheScreen();
    // The name stands small above the empty line, not in it.
    expect(within(screen.getByLabelText('ФИО')).getByText('ФИО')).toHaveStyle(fieldStyles.label);
    // An absent value shows the placeholder in the line, with no name above it.
    expect(line('Адрес проживания', 'Адрес проживания')).toHaveStyle({ color: Colors.black60 });
    // A filled field would hold the name twice if its value were the same text, once as label and
    // once in the line. A single match proves that only the placeholder is drawn.
    expect(
      within(screen.getByLabelText('Адрес проживания')).getAllByText('Адрес проживания'),
    ).toHaveLength(1);
  });

  it('sends a picked photo, shows the one the server keeps, and removes it with "null"', async () => {
    await openProfile();
    photoPickerTesting.willPick(`file://${picturePath}`);
    // The async act lets the work started by the press, picking and sending, move on before the
    // next check.
    await act(async () => fireEvent.press(screen.getByText('Сменить фото')));

    const url = await screen.findByLabelText('Фото профиля');
    // The picture shown comes from the address the server gave back, not from the local file that
    // was picked.
    expect(url.props.source).toEqual({ uri: server.lab.state.profile.photo });
    expect(photoPickerTesting.requestedSizes.at(-1)).toBe(400);
    expect(server.lab.state.photo?.bytes).toEqual(readFileSync(picturePath));

    await act(async () => fireEvent.press(screen.getByText('Удалить фото')));
    expect(await screen.findByLabelText('Нет фото')).toBeOnTheScreen();
    expect(screen.queryByText('Удалить фото')).toBeNull();
    // Removal is sent as a form with a single part: the four letters "null" as plain text, with no
    // file name or content type.
    expect(server.lab.state.requests.at(-1)?.parts).toEqual([
      { name: 'photo', filename: null, contentType: null, data: Buffer.from('null') },
    ]);
    expect(stores.profileStore.user.photo).toBeNull();
  });

  // The first case leaves the seeded profile as it is, coordinates included. The second makes one
  // coordinate null and the other an empty text, so both ways of being absent lead to the search
  // by address.
  it.each([
    ['with both coordinates, at them', {}, `maps:0,0?q=${seedAddress}@55.671840,37.553120`],
    [
      'without coordinates, as a search for the address',
      { address_lat: null, address_lng: '' },
      `https://maps.apple.com/?address=${seedAddress}`,
    ],
  ])('opens the address in the maps application %s', async (_case, change, link) => {
    server.lab.state.profile = { ...server.lab.state.profile, ...change };
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Адрес проживания' }));
    // The whole list is compared, so a second link opened by the same press would fail the test;
    // beforeEach empties it.
    expect(openedLinks).toEqual([link]);
  });

  it('signs out to the sign-in screen, leaving nothing stored', async () => {
    await openProfile();
    // Checked before signing out, so that the null below proves a removal and not that nothing had
    // been stored.
    expect(await AsyncStorage.getItem('user')).not.toBeNull();
    await act(async () => fireEvent.press(screen.getByText('ВЫЙТИ ИЗ ПРОФИЛЯ')));
    expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
    expect(secureItems.has('token')).toBe(false);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });
});

describe('"Выйти из профиля" with a report the laboratory lacks', () => {
  // A function, so the task is looked up in the server's state at the moment of use and not while
  // the tests are being declared.
  const task = () => newestTask(server, TaskStatus.InProgress);
  const changed = () => Db.sendState.changedReportIds();

  // The connection state is shared between tests, so the offline setting must not outlive the one
  // that made it.
  afterEach(() => networkTesting.reset());

  /** The profile screen with the question about one unsent report open. */
  async function askedToSignOut() {
    // Offline, so the report stays unsent: with a connection the start-up resend would take it.
    networkTesting.setOnline(false);
    // Added before the app is rendered, so the report is already waiting when the sign-out button
    // asks about unsent ones.
    await Db.report.addReport({ id: task().id, rooms: [makeRoom({ name: 'Кухня' })] });
    await openProfile();
    fireEvent.press(screen.getByText('ВЫЙТИ ИЗ ПРОФИЛЯ'));
    expect(await screen.findByText('Выход из профиля')).toBeOnTheScreen();
    expect(screen.getByText(/На телефоне 1 неотправленный отчёт\./)).toBeOnTheScreen();
  }

  // Staying means three things at once: the profile is still on screen, the token is still stored
  // and the report is still marked as unsent.
  const stillSignedIn = async () => {
    expect(screen.getByText('ВЫЙТИ ИЗ ПРОФИЛЯ')).toBeOnTheScreen();
    expect(secureItems.has('token')).toBe(true);
    expect(await changed()).toEqual([task().id]);
  };

  it('stays, keeping everything', async () => {
    await askedToSignOut();
    fireEvent.press(screen.getByLabelText('Остаться'));
    // The question has to be gone first; the checks after it are about the profile screen left
    // behind.
    await waitFor(() => expect(screen.queryByText('Выход из профиля')).not.toBeOnTheScreen());
    await stillSignedIn();
  });

  it('deletes the report only once that is confirmed a second time', async () => {
    await askedToSignOut();
    fireEvent.press(screen.getByLabelText('Выйти и удалить'));
    expect(
      await screen.findByText('Удалить с телефона 1 неотправленный отчёт?', { exact: false }),
    ).toBeOnTheScreen();
    // Cancelling the second question returns to the profile with nothing deleted, even though the
    // first one was already answered with deletion.
    fireEvent.press(screen.getByLabelText('Отмена'));
    await waitFor(() => expect(screen.queryByText('Удалить отчёты?')).not.toBeOnTheScreen());
    await stillSignedIn();

    // The whole path is walked again from the button: the cancelled attempt is not remembered, and
    // both questions have to be confirmed.
    fireEvent.press(screen.getByText('ВЫЙТИ ИЗ ПРОФИЛЯ'));
    fireEvent.press(await screen.findByLabelText('Выйти и удалить'));
    fireEvent.press(await screen.findByLabelText('Удалить и выйти'));
    expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
    // Read from the database itself, since the sign-in screen alone would not show whether the
    // report was deleted.
    expect(await Db.report.getReport(task().id)).toBeNull();
    expect(secureItems.has('token')).toBe(false);
  });

  it('sends the report first, and stays signed in while the laboratory has not taken it', async () => {
    await askedToSignOut();
    // The forced drop breaks the first attempt to send; the second one further down gets through
    // without any change to the server's controls.
    server.lab.controls.force('POST /api/task/:id/import', { type: 'drop' });
    fireEvent.press(screen.getByLabelText('Отправить и выйти'));
    await waitFor(() =>
      expect(toasts()).toContain('Не отправлено отчётов: 1. Вы остались в профиле.'),
    );
    await stillSignedIn();
    // The laboratory really has nothing, so the report on the phone is the only copy and signing
    // out here would lose it.
    expect(server.lab.state.reports.has(task().id)).toBe(false);

    fireEvent.press(screen.getByText('ВЫЙТИ ИЗ ПРОФИЛЯ'));
    // The phone is still set offline here, as askedToSignOut left it, yet the report arrives: this
    // sending tries the server whatever the connection state says.
    fireEvent.press(await screen.findByLabelText('Отправить и выйти'));
    expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
    expect(server.lab.state.reports.get(task().id)?.rooms.map((room) => room.name)).toEqual([
      'Кухня',
    ]);
    // Sending on the way out delivers the report's contents without finishing the task, whose
    // status stays in progress.
    expect(server.lab.state.statusOf(task().id)).toBe(TaskStatus.InProgress);
    // Once the laboratory has the report, the phone's copy goes with the sign-out.
    expect(await Db.report.getReport(task().id)).toBeNull();
  });
});
