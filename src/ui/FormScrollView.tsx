import type { ScrollViewProps } from 'react-native';

import { KeyboardScrollView } from '../platform/keyboard';

/** Points between the keyboard and the field being typed in. */
const keyboardGap = 10;

/**
 * The scrolling page of a form: the field being typed in stays above the keyboard, and a press on
 * a field or a button acts at once while the keyboard is up, a press elsewhere closes it.
 */
export function FormScrollView(props: ScrollViewProps) {
  return (
    <KeyboardScrollView keyboardShouldPersistTaps="handled" {...props} keyboardGap={keyboardGap} />
  );
}
