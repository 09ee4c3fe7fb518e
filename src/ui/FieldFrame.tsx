import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
  /** The field's name, drawn small above the line; for a field with a value. */
  label?: string;
  /** The one line of the field. */
  children: ReactNode;
}

/** The bordered row of a one-line field, with optional icons at either side. */
export function FieldFrame({
  leftIcon,
  rightIcon,
  rightButton,
  style,
  label,
  children,
}: FieldFrameProps) {
  const hasLeft = leftIcon != null;
  const hasRight = rightIcon != null;
  return (
    <View style={[styles.row, !hasLeft && styles.padLeft, !hasRight && styles.padRight, style]}>
      {hasLeft && <View style={styles.iconBox}>{leftIcon}</View>}
      {/* One tree with or without the name: a text field that remounted would lose its focus. */}
      <FieldLabel text={label}>{children}</FieldLabel>
      {hasRight &&
        (rightButton ? (
          <Touchable
            enabled={rightButton.onPress != null}
            onPress={rightButton.onPress}
            accessibilityLabel={rightButton.label}
            containerStyle={styles.buttonBox}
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

/**
 * A field's name above its value, so that a filled form still says what each value is. The
 * children are the value's line; they fill the free width.
 */
export function FieldLabel({ text, children }: { text?: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      {text ? <Text style={fieldStyles.label}>{text}</Text> : null}
      {children}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  /** The name of a filled field, above its line. */
  label: {
    paddingTop: 6,
    marginBottom: -6,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 0.4,
    color: Colors.black54,
  },
  /** The text of the line: a 48-point target for a finger. */
  text: {
    minHeight: 48,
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
  // 8 points between the line and a pressable icon: two targets, not one.
  buttonBox: { marginLeft: 8 },
  labelled: { flex: 1 },
});
