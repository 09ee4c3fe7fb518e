import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Db } from '../database/Db';
import { holdIconFonts } from '../platform/testing/fonts';
import { secureItems } from '../platform/testing/secureStorage';
import { splash } from '../platform/testing/splash';
import { App, StoresProvider } from './App';
import { navigationRef } from '../core/NavigationService';
import { useStores } from '../core/storesContext';
import { stores } from './stores';

beforeEach(() => {
  secureItems.clear();
  splash.keep();
});

describe('start-up', () => {
  it('shows sign-in while the fonts still load, and opens the database meanwhile', async () => {
    const release = holdIconFonts();
    const open = jest.spyOn(Db, 'open');
    try {
      render(<App />);
      expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
      expect(splash.hidden).toBe(true);
      // Sign-in stands without the stack, which is built only once signed in.
      expect(navigationRef.isReady()).toBe(false);
      // Once the screen is drawn, not in front of it.
      await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    } finally {
      open.mockRestore();
      await act(async () => release());
    }
  });
});

describe('signed in', () => {
  // The registry lives as long as the process, as on a phone: each case signs out behind itself,
  // before the app is unmounted, so the sign-out's move to sign-in is drawn inside act.
  afterEach(() => act(() => stores.authStore.logout()));

  it('goes from the spinner straight to the task list with a stored token', async () => {
    // Stored before the render, so the app finds the token during its first load and has no reason
    // to draw sign-in.
    secureItems.set('token', 'stored-token');
    render(<App />);
    await screen.findByText('Задачи');
    // The stack was built signed in: sign-in never stood below the task list.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tasks']);
    expect(screen.queryByText('Вектрамон')).toBeNull();
    expect(screen.getByLabelText('Профиль')).toBeOnTheScreen();
  });

  it('replaces sign-in by the task list, with no way back to it', async () => {
    render(<App />);
    await screen.findByText('Вектрамон');
    await act(() => stores.authStore.setToken('new-token'));
    expect(await screen.findByText('Задачи')).toBeOnTheScreen();
    // Sign-in was on the stack a moment ago; were the task list pushed above it, going back would
    // be possible here.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(secureItems.get('token')).toBe('new-token');

    await act(() => stores.authStore.logout());
    expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
    expect(secureItems.has('token')).toBe(false);
  });
});

it('gives every screen the one registry', () => {
  const seen: unknown[] = [];
  function Probe() {
    seen.push(useStores());
    return null;
  }
  render(
    <StoresProvider>
      <Probe />
      <Probe />
    </StoresProvider>,
  );
  // `toBe` compares identity, so a copy of the registry with equal contents would fail.
  expect(seen[0]).toBe(stores);
  expect(seen[1]).toBe(stores);
});
