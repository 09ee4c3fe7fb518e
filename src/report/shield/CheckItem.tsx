import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { sharedStyles } from '../../ui/sharedStyles';
import { Touchable, type TouchableProps } from '../../ui/Touchable';
import { CheckType } from './CheckType';

export interface CheckItemProps extends Omit<TouchableProps, 'children' | 'square'> {
  type: CheckType;
  text: string;
  /** A second line in small grey text. */
  description?: string;
  /** A radio button in place of a box. */
  isRadioIcon?: boolean;
  /** The larger body text in place of the smaller one. */
  isSingle?: boolean;
}

/** A pressable row with a box or radio icon at its left and a text beside it. */
export function CheckItem({
  type,
  text,
  description,
  isRadioIcon = false,
  isSingle = false,
  style,
  ...touchable
}: CheckItemProps) {
  const ticked = type !== CheckType.unchecked;
  const Mark = isRadioIcon
    ? ticked
      ? Icon.radioCheck
      : Icon.radioUncheck
    : ticked
      ? Icon.check
      : Icon.uncheck;
  return (
    <Touchable
      accessibilityRole={isRadioIcon ? 'radio' : 'checkbox'}
      accessibilityLabel={text}
      aria-checked={ticked}
      containerStyle={styles.box}
      {...touchable}
      style={[styles.row, style]}
    >
      <Mark size={24} color={type === CheckType.checked ? Colors.primaryColor : Colors.iconColor} />
      <View style={styles.texts}>
        <Text style={isSingle ? styles.single : styles.text}>{text}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // Rows stack: 4 above and below keeps neighbours' targets 8 apart.
  box: { marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 12 },
  text: { ...sharedStyles.roboto14, color: Colors.black },
  single: { ...sharedStyles.body1, color: Colors.black },
  description: { ...sharedStyles.roboto12, color: Colors.black54 },
});
