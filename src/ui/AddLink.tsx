import { StyleSheet, Text } from 'react-native';

import { Colors } from './Colors';
import type { IconComponent } from './Icon';
import { sharedStyles } from './sharedStyles';
import { Touchable } from './Touchable';

/** The pressable "Добавить …" text with its icon, at the right edge under a list. */
export function AddLink({
  text,
  icon: Glyph,
  onPress,
}: {
  text: string;
  icon: IconComponent;
  onPress: () => void;
}) {
  return (
    <Touchable
      onPress={onPress}
      accessibilityLabel={text}
      containerStyle={styles.box}
      style={styles.link}
    >
      <Text style={[sharedStyles.subtitle2, styles.text]}>{text}</Text>
      <Glyph size={24} color={Colors.blue} style={styles.icon} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // 4 above and below: 8 from a neighbour's target.
  box: { alignSelf: 'flex-end', marginVertical: 4 },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 8 },
  text: { color: Colors.blue },
  icon: { marginLeft: 8 },
});
