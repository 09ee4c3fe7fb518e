import { ActivityIndicator, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from './Colors';
import { StyleConst } from './StyleConst';
import { Touchable, type TouchableProps } from './Touchable';
import { sharedStyles } from './sharedStyles';

export interface ButtonProps extends TouchableProps {
  title: string;
  /** Shows a spinner in place of the title and ignores presses, unless `enabled` says otherwise. */
  isLoading?: boolean;
  textStyle?: StyleProp<TextStyle>;
}

/** The filled primary button; its title is always shown in capitals. */
export function Button({
  title,
  isLoading = false,
  textStyle,
  style,
  enabled = !isLoading,
  accessibilityLabel = title,
  ...rest
}: ButtonProps) {
  return (
    <Touchable
      {...rest}
      enabled={enabled}
      accessibilityLabel={accessibilityLabel}
      // aria-busy reaches accessibilityState on native and the DOM on web.
      aria-busy={isLoading}
      style={[styles.button, sharedStyles.shadow, style]}
    >
      {isLoading ? (
        // In the title's colour, so a white button's spinner shows.
        <ActivityIndicator
          size="small"
          color={StyleSheet.flatten(textStyle)?.color ?? Colors.white}
        />
      ) : (
        <Text style={[styles.title, textStyle]}>{title.toUpperCase()}</Text>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Colors.primaryColor,
    padding: 12,
    // A gloved finger's target, whatever the title's height.
    minHeight: 48,
    borderRadius: StyleConst.borderRadius,
    marginVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: Colors.white,
    fontWeight: '500',
    letterSpacing: 0.75,
    lineHeight: 16,
    textAlign: 'center',
  },
});
