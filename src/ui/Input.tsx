import type { ReactNode, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type BlurEvent,
  type StyleProp,
  type TextInputEndEditingEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { StyleConst } from './StyleConst';
import { Touchable } from './Touchable';

export interface InputProps extends TextInputProps {
  ref?: Ref<TextInput>;
  /** An icon element, e.g. `<Icon.lock size={24} color={Colors.iconColor} />`. */
  leftIcon?: ReactNode;
  /** An icon element; pressable only when `onPressRight` is given. */
  rightIcon?: ReactNode;
  onPressRight?: () => void;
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
  containerStyle,
  style,
  placeholderTextColor = Colors.black60,
  onBlur,
  onEndEditing,
  ...rest
}: InputProps) {
  const hasLeft = leftIcon != null;
  const hasRight = rightIcon != null;
  return (
    <View
      style={[styles.row, !hasLeft && styles.padLeft, !hasRight && styles.padRight, containerStyle]}
    >
      {hasLeft && <View style={styles.iconBox}>{leftIcon}</View>}
      <TextInput
        {...rest}
        placeholderTextColor={placeholderTextColor}
        {...endEditingProps(onBlur, onEndEditing)}
        style={[styles.field, style]}
      />
      {hasRight && (
        <Touchable
          enabled={onPressRight != null}
          onPress={onPressRight}
          accessibilityLabel={rightIconLabel}
          style={styles.iconBox}
        >
          {rightIcon}
        </Touchable>
      )}
    </View>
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.borderGrey,
    borderRadius: StyleConst.borderRadius,
  },
  padLeft: { paddingLeft: 12 },
  padRight: { paddingRight: 12 },
  iconBox: { padding: 16 },
  field: {
    flex: 1,
    paddingVertical: 12,
    fontSize: 16,
    letterSpacing: 0.44,
    color: Colors.black,
  },
});
