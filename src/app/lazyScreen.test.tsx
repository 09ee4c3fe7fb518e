/*
 * Steers the load of a lazy screen by hand to check what is drawn while it is pending, after it
 * arrives and after it fails. Each start of a load adds an entry to a shared list, so settling an
 * entry decides what the screen shows next, and the number of loads tells a shared promise from a
 * fresh one.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { crashReports } from '../platform/testing/crashReporter';
import { lazyScreen } from './lazyScreen';

const Drawn = () => <Text>Экран</Text>;

/** A load the test answers: each call gives a promise settled by `answer`. */
function steeredLoad() {
  const calls: { resolve: (screen: typeof Drawn) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Drawn>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

it('draws a spinner until its code has come, then the screen; a preload serves the drawing', async () => {
  const { load, calls } = steeredLoad();
  const { component: Screen, preload } = lazyScreen(load);
  // Started before the render, so the screen's own effect joins the pending promise and `calls[0]`
  // settles both.
  const preloading = preload();
  render(<Screen />);
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  calls[0]!.resolve(Drawn);
  expect(await screen.findByText('Экран')).toBeOnTheScreen();
  await preloading;

  // Loaded, it draws in its first frame: no spinner in between.
  screen.unmount();
  // A new mount has fresh state, so only the component kept by `lazyScreen` can make the
  // synchronous `getByText` pass.
  render(<Screen />);
  expect(screen.getByText('Экран')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed load is reported and offered again; the retry loads afresh', async () => {
  const { load, calls } = steeredLoad();
  const { component: Screen } = lazyScreen(load);
  render(<Screen />);
  calls[0]!.reject(new Error('Loading module failed'));
  expect(await screen.findByText('Не удалось открыть экран')).toBeOnTheScreen();
  expect(crashReports.some((text) => text.includes('errorLoadScreen'))).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  // The rejection cleared the kept promise, so the retry's effect starts a second load,
  // `calls[1]`.
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  calls[1]!.resolve(Drawn);
  expect(await screen.findByText('Экран')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
