import type { ReactNode, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type BlurEvent,
  type StyleProp,
  type TextInputEndEditingEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { FieldFrame, fieldStyles } from './FieldFrame';

export interface InputProps extends TextInputProps {
  ref?: Ref<TextInput>;
  /** An icon element, e.g. `<Icon.lock size={24} color={Colors.iconColor} />`. */
  leftIcon?: ReactNode;
  /** An icon element; pressable only when `onPressRight` is given. */
  rightIcon?: ReactNode;
  onPressRight?: () => void;
  /** The field's name, kept above the text once there is one (the placeholder goes then). */
  label?: string;
  /** What a screen reader says for the right icon's button. */
  rightIconLabel?: string;
  /** The bordered row; `style` goes to the text field itself. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** A bordered text field with optional icons at either side. */
export function Input({
  leftIcon,
  rightIcon,
  onPressRight,
  rightIconLabel,
  label,
  containerStyle,
  style,
  placeholderTextColor = Colors.black60,
  onBlur,
  onEndEditing,
  ...rest
}: InputProps) {
  return (
    <FieldFrame
      leftIcon={leftIcon}
      rightIcon={rightIcon}
      rightButton={{ onPress: onPressRight, label: rightIconLabel }}
      style={containerStyle}
      label={label && rest.value ? label : undefined}
    >
      <TextInput
        {...rest}
        placeholderTextColor={placeholderTextColor}
        {...endEditingProps(onBlur, onEndEditing)}
        style={[fieldStyles.text, styles.field, style]}
      />
    </FieldFrame>
  );
}

/**
 * react-native-web never fires onEndEditing, and screens save a field's text when its editing
 * ends; there a blur, which carries the text in `nativeEvent.text` as well, ends the editing.
 */
function endEditingProps(
  onBlur: InputProps['onBlur'],
  onEndEditing: InputProps['onEndEditing'],
): Pick<TextInputProps, 'onBlur' | 'onEndEditing'> {
  if (Platform.OS !== 'web' || !onEndEditing) return { onBlur, onEndEditing };
  return {
    onBlur(event: BlurEvent) {
      onBlur?.(event);
      onEndEditing(event as unknown as TextInputEndEditingEvent);
    },
  };
}

const styles = StyleSheet.create({
  field: { flex: 1 },
});
