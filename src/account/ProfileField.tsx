import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { FieldFrame, fieldStyles } from '../ui/FieldFrame';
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

/** A read-only field in the frame of `Input`: one line that scrolls sideways when too long. */
export function ProfileField({
  placeholder,
  value,
  leftIcon,
  rightIcon,
  onPress,
}: ProfileFieldProps) {
  const hasValue = value !== null && value !== undefined;
  const row = (
    // Once filled, the placeholder's name stays above the value.
    <FieldFrame
      leftIcon={leftIcon}
      rightIcon={rightIcon}
      label={hasValue ? placeholder : undefined}
    >
      {/* A line too long for the field ends in an ellipsis; the screen reader reads it whole. */}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[fieldStyles.text, styles.line, !hasValue && styles.placeholder]}
      >
        {hasValue ? value : placeholder}
      </Text>
    </FieldFrame>
  );
  // The placeholder names the field for a screen reader, which reads the line as its value.
  const accessibility = {
    accessibilityLabel: placeholder,
    'aria-valuetext': hasValue ? value : undefined,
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
  line: { flex: 1, textAlignVertical: 'center' },
  placeholder: { color: Colors.black60 },
});
