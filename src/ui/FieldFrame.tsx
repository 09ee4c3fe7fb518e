import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { StyleConst } from './StyleConst';
import { Touchable } from './Touchable';

export interface FieldFrameProps {
  /** An icon element, e.g. `<Icon.lock size={24} color={Colors.iconColor} />`. */
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  /** Makes the right icon a button: pressable only with `onPress`, named by `label`. */
  rightButton?: { onPress?: () => void; label?: string };
  style?: StyleProp<ViewStyle>;
  /** The one line of the field. */
  children: ReactNode;
}

/** The bordered row of a one-line field, with optional icons at either side. */
export function FieldFrame({ leftIcon, rightIcon, rightButton, style, children }: FieldFrameProps) {
  const hasLeft = leftIcon != null;
  const hasRight = rightIcon != null;
  return (
    <View style={[styles.row, !hasLeft && styles.padLeft, !hasRight && styles.padRight, style]}>
      {hasLeft && <View style={styles.iconBox}>{leftIcon}</View>}
      {children}
      {hasRight &&
        (rightButton ? (
          <Touchable
            enabled={rightButton.onPress != null}
            onPress={rightButton.onPress}
            accessibilityLabel={rightButton.label}
            style={styles.iconBox}
          >
            {rightIcon}
          </Touchable>
        ) : (
          <View style={styles.iconBox}>{rightIcon}</View>
        ))}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  /** The text of the line. */
  text: {
    paddingVertical: 12,
    fontSize: 16,
    letterSpacing: 0.44,
    color: Colors.black,
  },
});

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
});
