/*
 * Renders `Button` alone and checks that its title, spinner and press handling follow `isLoading`
 * and `enabled`. Each case finds the button by its accessible name, the title as passed, and
 * counts a mock handler's calls after one press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button } from './Button';

describe('Button', () => {
  it('shows its title in capitals and reports a press', () => {
    const onPress = jest.fn();
    render(<Button title="Вход" onPress={onPress} />);

    expect(screen.getByText('ВХОД')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Вход' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only a spinner and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Вход" isLoading onPress={onPress} />);

    expect(screen.queryByText('ВХОД')).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    // The name outlives the hidden title text, since `accessibilityLabel` defaults to `title`.
    const button = screen.getByRole('button', { name: 'Вход' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // An explicit `enabled` replaces the default `!isLoading`: false blocks the press with no
  // loading, true lets it through during loading.
  it.each([
    { isLoading: false, enabled: false, calls: 0 },
    { isLoading: true, enabled: true, calls: 1 },
  ])('lets the caller override enabled (loading $isLoading, enabled $enabled)', (props) => {
    const onPress = jest.fn();
    render(
      <Button
        title="Сохранить"
        isLoading={props.isLoading}
        enabled={props.enabled}
        onPress={onPress}
      />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(onPress).toHaveBeenCalledTimes(props.calls);
  });
});
