/*
 * Steps a fake clock around the label delay to check when the spinner's explanatory text appears,
 * that a changed label restarts the wait, and that no label means no text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Loader, loaderLabelDelayMs } from './Loader';

// Installed before each render, so that the timer set by the component's effect is a fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The timer sets state, so the clock is advanced inside act to have the re-render done before the
 * next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('says what it waits for only once the wait is long, and waits afresh for a new label', () => {
  const { rerender } = render(<Loader label="Загрузка отчёта…" />);
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  // With a delay of 3000 the clock stands at 2999 here and the text is absent; one more
  // millisecond brings it.
  wait(loaderLabelDelayMs - 1);
  expect(screen.queryByText('Загрузка отчёта…')).toBeNull();
  wait(1);
  expect(screen.getByText('Загрузка отчёта…')).toBeOnTheScreen();

  // The old label goes at once because the remembered label no longer equals the current one; the
  // new one needs its own full delay.
  rerender(<Loader label="Отправка отчёта…" />);
  expect(screen.queryByText('Загрузка отчёта…')).toBeNull();
  expect(screen.queryByText('Отправка отчёта…')).toBeNull();
  wait(loaderLabelDelayMs);
  expect(screen.getByText('Отправка отчёта…')).toBeOnTheScreen();
});

it('without a label stays a spinner', () => {
  render(<Loader />);
  wait(loaderLabelDelayMs * 2);
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  expect(screen.queryByText(/…/)).toBeNull();
});
