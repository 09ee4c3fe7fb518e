import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { StyleConst } from '../ui/StyleConst';
import { Touchable } from '../ui/Touchable';

export interface ProfileFieldProps {
  placeholder: string;
  /** Shown in place of the placeholder whenever present; an empty text gives an empty line. */
  value?: string | null;
  leftIcon?: ReactNode;
  /** Drawn only: the field has no press of its own. */
  rightIcon?: ReactNode;
  /** Makes the whole field pressable. */
  onPress?: () => void;
}

/** A read-only field drawn like `Input`: one line that scrolls sideways when it is too long. */
export function ProfileField({
  placeholder,
  value,
  leftIcon,
  rightIcon,
  onPress,
}: ProfileFieldProps) {
  const hasValue = value !== null && value !== undefined;
  const hasLeft = leftIcon != null;
  const hasRight = rightIcon != null;
  const row = (
    <View style={[styles.row, !hasLeft && styles.padLeft, !hasRight && styles.padRight]}>
      {hasLeft && <View style={styles.iconBox}>{leftIcon}</View>}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.line}
        contentContainerStyle={styles.lineContent}
      >
        <Text numberOfLines={1} style={[styles.text, !hasValue && styles.placeholder]}>
          {hasValue ? value : placeholder}
        </Text>
      </ScrollView>
      {hasRight && <View style={styles.iconBox}>{rightIcon}</View>}
    </View>
  );
  // The placeholder names the field for a screen reader, which reads the line as its value.
  const accessibility = {
    accessibilityLabel: placeholder,
    accessibilityValue: { text: hasValue ? value : undefined },
  };
  if (onPress) {
    return (
      <Touchable onPress={onPress} {...accessibility}>
        {row}
      </Touchable>
    );
  }
  return (
    <View accessible {...accessibility}>
      {row}
    </View>
  );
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
  line: { flex: 1 },
  lineContent: { alignItems: 'center' },
  text: {
    paddingVertical: 12,
    fontSize: 16,
    letterSpacing: 0.44,
    color: Colors.black,
  },
  placeholder: { color: Colors.black60 },
});
