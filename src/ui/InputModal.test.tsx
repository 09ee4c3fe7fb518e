/*
 * Drives the name dialog through an owner component that holds its visibility, since the dialog
 * itself only asks to be closed. Each test opens it by a press, types or not, leaves it by one of
 * its exits, and then looks at three results: whether it is still shown, what the OK callback
 * received, and whether the empty-name toast came up. The owner also mounts the toast host,
 * without which no toast text could be found.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { InputModal } from './InputModal';
import { ToastHost } from './ToastHost';
import { Touchable } from './Touchable';

const EMPTY = 'Не должно быть пустым.';

/** Holds the dialog's visibility the way a screen's store does. */
function Owner({
  initialName,
  onOkPress,
}: {
  initialName: string;
  onOkPress: (n: string) => void;
}) {
  // Starts closed so that opening is a real change from hidden to shown, the change on which the
  // dialog resets its text.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Touchable accessibilityLabel="Открыть" onPress={() => setVisible(true)} />
      <InputModal
        visible={visible}
        initialName={initialName}
        onOkPress={onOkPress}
        closeModal={() => setVisible(false)}
      />
      <ToastHost />
    </>
  );
}

/**
 * Leaves the dialog already open, and returns `open` for showing it again and `view` for
 * re-rendering with another initial name.
 */
function renderOwner(initialName: string) {
  const onOkPress = jest.fn();
  const view = render(<Owner initialName={initialName} onOkPress={onOkPress} />);
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
  open();
  return { onOkPress, open, view };
}

/**
 * These helpers are functions so that every use queries the current tree; an element kept from
 * before a close and reopen would be stale.
 */
const field = () => screen.getByPlaceholderText('Наименование');
const isShown = () => screen.queryByText('Введите название') !== null;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('InputModal', () => {
  // In each row `typed: null` leaves the field untouched and `call: null` expects no callback. The
  // rows with spaces fix the rule that names are neither trimmed nor treated as empty: three
  // spaces are a valid name.
  it.each([
    {
      why: 'a new element confirmed empty',
      initialName: '',
      typed: null,
      call: null,
      toast: false,
    },
    { why: 'an unchanged name', initialName: 'Кухня', typed: null, call: null, toast: false },
    {
      why: 'the same name retyped',
      initialName: 'Кухня',
      typed: 'Кухня',
      call: null,
      toast: false,
    },
    { why: 'an emptied rename', initialName: 'Кухня', typed: '', call: null, toast: true },
    {
      why: 'a changed name',
      initialName: 'Кухня',
      typed: 'Спальня',
      call: 'Спальня',
      toast: false,
    },
    { why: 'a leading space', initialName: 'Кухня', typed: ' Кухня', call: ' Кухня', toast: false },
    { why: 'a name of spaces', initialName: '', typed: '   ', call: '   ', toast: false },
  ])('OK with $why', async ({ initialName, typed, call, toast }) => {
    const { onOkPress } = renderOwner(initialName);
    expect(field().props.value).toBe(initialName);

    // Compared with null and not by truthiness, because the emptied rename types an empty string.
    if (typed !== null) fireEvent.changeText(field(), typed);
    press('ОК');

    // OK closes the dialog in every row, also when the name is refused with a toast.
    expect(isShown()).toBe(false);
    expect(onOkPress.mock.calls).toEqual(call === null ? [] : [[call]]);
    // A toast is awaited as it may appear after the press; its absence is checked at once.
    if (toast) expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    else expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('starts every showing from initialName, whatever was typed before', () => {
    const { onOkPress, open, view } = renderOwner('Кухня');

    fireEvent.changeText(field(), 'Спальня');
    // Cancelling leaves "Спальня" in the dialog's state, as the component stays mounted while
    // hidden. Only the next change from hidden to shown puts "Кухня" back.
    press('ОТМЕНА');
    expect(isShown()).toBe(false);
    open();
    expect(field().props.value).toBe('Кухня');

    press('ОК');
    // The new initial name arrives while the dialog is closed and must be picked up at the next
    // opening, not kept from the first mount.
    view.rerender(<Owner initialName="Щит 2" onOkPress={onOkPress} />);
    open();
    expect(field().props.value).toBe('Щит 2');
    expect(onOkPress).not.toHaveBeenCalled();
  });

  // Modal reports the Android back button through onRequestClose, so firing that event stands for
  // the button. The name is changed before closing, so a close that wrongly confirmed would show
  // up as a call.
  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('modalBackdrop'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s without any action', (_, close) => {
    const { onOkPress } = renderOwner('Кухня');
    fireEvent.changeText(field(), 'Спальня');

    close();

    expect(isShown()).toBe(false);
    expect(onOkPress).not.toHaveBeenCalled();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });
});
