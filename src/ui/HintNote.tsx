import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { Icon } from './Icon';
import { sharedStyles } from './sharedStyles';

/** A hint by the norms under the field it is about: what to check, never what blocks a save. */
export function HintNote({ text }: { text: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`Замечание: ${text}`}>
      <Icon.warning size={16} color={Colors.warning} style={styles.icon} testID="hintIcon" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  icon: { marginTop: 2, marginRight: 4 },
  text: { ...sharedStyles.roboto14, flex: 1, color: Colors.warning },
});
