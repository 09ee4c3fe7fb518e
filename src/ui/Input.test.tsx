/*
 * Checks the bordered text field from the outside: its right icon's button, the label that appears
 * with a value, the props handed to the inner field, and the end-of-editing report on three
 * platforms. The fields are found by placeholder and the icons by role or testID, so the tests
 * don't depend on how the frame around them is nested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Colors } from './Colors';
import { Icon } from './Icon';
import { Input } from './Input';

const eye = <Icon.eye size={24} color={Colors.iconColor} testID="eye" />;

// Also undoes replaceProperty, so the platform set by the last group doesn't leak into another
// test.
afterEach(() => jest.restoreAllMocks());

describe('Input', () => {
  // The icon is still exposed as a button here, only a disabled one, which keeps its spoken label
  // available.
  it('draws a right icon without onPressRight but ignores presses on it', async () => {
    render(<Input rightIcon={eye} rightIconLabel="Показать пароль" />);

    expect(await screen.findByTestId('eye')).toBeOnTheScreen();
    const icon = screen.getByRole('button', { name: 'Показать пароль' });
    expect(icon).toBeDisabled();
  });

  it('calls onPressRight from the right icon', async () => {
    const onPressRight = jest.fn();
    render(<Input rightIcon={eye} rightIconLabel="Показать пароль" onPressRight={onPressRight} />);

    fireEvent.press(await screen.findByRole('button', { name: 'Показать пароль' }));
    expect(onPressRight).toHaveBeenCalledTimes(1);
  });

  // An empty string is falsy, so `label && rest.value` drops the label and the placeholder alone
  // names the field; with "ВД1-63" the label is passed to the frame.
  it.each([
    { value: 'ВД1-63', labelShown: true },
    { value: '', labelShown: false },
  ])('with the value "$value" shows its label above it: $labelShown', ({ value, labelShown }) => {
    render(<Input label="Наименование УЗО" placeholder="Наименование УЗО" value={value} />);

    // A placeholder is a prop and not a text node, so queryByText finds the label only, even
    // though both have the same words.
    expect(screen.queryByText('Наименование УЗО') !== null).toBe(labelShown);
  });

  it('passes text field props through to the field', async () => {
    const onChangeText = jest.fn();
    render(
      <Input
        leftIcon={<Icon.lock size={24} color={Colors.iconColor} testID="lock" />}
        placeholder="Пароль"
        secureTextEntry
        maxLength={20}
        onChangeText={onChangeText}
      />,
    );

    expect(await screen.findByTestId('lock')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Пароль');
    // No placeholder colour was given, so black60 here is the component's default; the other two
    // values come through the rest spread.
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      maxLength: 20,
      placeholderTextColor: Colors.black60,
    });
    fireEvent.changeText(field, 'секрет');
    expect(onChangeText).toHaveBeenCalledWith('секрет');
  });

  // react-native-web never fires endEditing; a blur stands in for it there.
  it.each([
    { os: 'ios', events: ['endEditing', 'blur'] },
    { os: 'android', events: ['endEditing', 'blur'] },
    { os: 'web', events: ['blur'] },
  ] as const)('on $os reports the end of editing once, with the text', ({ os, events }) => {
    // Must come before render: the component reads Platform.OS while rendering to choose its
    // handlers.
    jest.replaceProperty(Platform, 'OS', os);
    const onBlur = jest.fn();
    const onEndEditing = jest.fn();
    render(<Input placeholder="Номер" onBlur={onBlur} onEndEditing={onEndEditing} />);

    const event = { nativeEvent: { text: '12' } };
    // Fires what the platform would fire. On native, two events reach one handler each; on web the
    // single blur has to reach both handlers.
    for (const name of events) fireEvent(screen.getByPlaceholderText('Номер'), name, event);

    // Comparing the whole list of calls proves two things at once: exactly one call, and the event
    // with its text handed on unchanged.
    expect(onEndEditing.mock.calls).toEqual([[event]]);
    expect(onBlur.mock.calls).toEqual([[event]]);
  });
});
