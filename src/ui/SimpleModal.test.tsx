/*
 * Checks the confirmation dialog's exits: OK runs the action and then closes, every other exit
 * tested only closes, and nothing is drawn unless it is asked to be visible.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { SimpleModal } from './SimpleModal';

/**
 * Both callbacks write to one list, so a test can check their order as well as their number; two
 * separate mocks would not show which ran first.
 */
function renderModal() {
  const calls: string[] = [];
  render(
    <SimpleModal
      visible
      message="Удалить элемент?"
      onOkPress={() => calls.push('ok')}
      closeModal={() => calls.push('close')}
    />,
  );
  return calls;
}

describe('SimpleModal', () => {
  it('shows the message', () => {
    renderModal();
    expect(screen.getByText('Удалить элемент?')).toBeOnTheScreen();
  });

  it('runs the action once on OK, then closes', () => {
    const calls = renderModal();
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    expect(calls).toEqual(['ok', 'close']);
  });

  // An exact list with the single entry "close" rules out both a run of the action and a second
  // close.
  it.each([
    ['"ОТМЕНА"', () => fireEvent.press(screen.getByRole('button', { name: 'ОТМЕНА' }))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('modalBackdrop'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('only closes on %s', (_, close) => {
    const calls = renderModal();
    close();
    expect(calls).toEqual(['close']);
  });

  // Leaves `visible` out altogether, which relies on its default of false.
  it('shows nothing unless visible', () => {
    render(<SimpleModal message="Удалить элемент?" onOkPress={jest.fn()} closeModal={jest.fn()} />);
    expect(screen.queryByText('Удалить элемент?')).toBeNull();
  });
});
