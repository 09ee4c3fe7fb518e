/*
 * Drives the RCD reset confirmation through a rendered `AlertHost`: the dialog is opened, one
 * button is pressed, and the action must have run only for "Да".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '../platform/alert';
import { Notifier } from './Notifier';

describe('confirmAlertUzo', () => {
  it.each([
    ['Да', 1],
    ['Отмена', 0],
  ])('%s runs the action %i times and closes', (answer, runs) => {
    const action = jest.fn();
    render(<AlertHost />);
    act(() => Notifier.confirmAlertUzo(action));
    expect(screen.getByText('Внимание')).toBeOnTheScreen();
    expect(
      screen.getByText('Вы уверены? Данные по УЗО будут сброшены в данной группе'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText(answer));
    expect(action).toHaveBeenCalledTimes(runs);
    // Either answer has to close the dialog, including the one that runs nothing.
    expect(screen.queryByText('Внимание')).toBeNull();
  });
});
