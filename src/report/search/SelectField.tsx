import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { DictionaryType } from '../../core/DictionaryType';
import { NavigationService } from '../../core/NavigationService';
import { Colors } from '../../ui/Colors';
import { FieldLabel } from '../../ui/FieldFrame';
import { Icon } from '../../ui/Icon';
import { StyleConst } from '../../ui/StyleConst';
import { Touchable } from '../../ui/Touchable';
import { selectResults, type SelectReceiver } from './selectResults';

export interface SelectFieldProps {
  /** The field's label: in the box's line while there is no value, above the value once there is one; the search's label too. */
  placeholder: string;
  /** The `name` of the current value; the empty text shows the label. */
  value: string;
  /** The `id` of the current value (null for typed text): the search opens with its row chosen. */
  valueId?: number | null;
  dictionaryType: DictionaryType;
  /** Receives the saved value, or null for an emptied one; nothing when the search is left back. */
  onSelect: SelectReceiver;
  /** False ignores presses (a read-only report). */
  enabled?: boolean;
  /** The bordered box. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The row inside it. */
  style?: StyleProp<ViewStyle>;
}

/** A dictionary value in a bordered box; a press opens the search over that dictionary. */
export function SelectField({
  placeholder,
  value,
  valueId = null,
  dictionaryType,
  onSelect,
  enabled = true,
  containerStyle,
  style,
}: SelectFieldProps) {
  const openSearch = () =>
    NavigationService.navigate('SearchSelectPage', {
      dictionaryType,
      paramName: placeholder,
      resultKey: selectResults.register(onSelect),
      current: value === '' ? null : { id: valueId, name: value },
    });
  return (
    <Touchable
      enabled={enabled}
      onPress={openSearch}
      accessibilityLabel={placeholder}
      aria-valuetext={value || undefined}
      containerStyle={[styles.box, containerStyle]}
      style={[styles.row, style]}
    >
      {value ? (
        <FieldLabel text={placeholder}>
          <Text numberOfLines={1} style={styles.text}>
            {value}
          </Text>
        </FieldLabel>
      ) : (
        <Text numberOfLines={1} style={[styles.text, styles.placeholder]}>
          {placeholder}
        </Text>
      )}
      <Icon.chevronRight size={24} color={Colors.iconColor} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Colors.borderGrey,
    borderRadius: StyleConst.borderRadius,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 8 },
  text: {
    flex: 1,
    paddingVertical: 12,
    fontSize: 16,
    // 12 + 24 + 12: a 48-point target.
    lineHeight: 24,
    letterSpacing: 0.44,
    color: Colors.black,
  },
  placeholder: { color: Colors.black60 },
});
