import { StyleSheet, Text } from 'react-native';

import { Colors } from './Colors';
import { sharedStyles } from './sharedStyles';

/** Said under a field that the last save found empty; the label tells a screen reader which. */
export function MissingNote({ label }: { label: string }) {
  return (
    <Text style={styles.note} accessibilityLabel={`${label}: не заполнено`}>
      Не заполнено
    </Text>
  );
}

/** The red border of a field that the last save found empty. */
export const missingBorder = StyleSheet.create({ border: { borderColor: Colors.red } }).border;

const styles = StyleSheet.create({
  note: { ...sharedStyles.roboto12, color: Colors.red, marginTop: 4 },
});
