import { StyleSheet, Text, type TextProps } from 'react-native';

import { Colors } from './Colors';

/** The path line ("history") above the content of the report screens. */
export function HistoryText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 12, letterSpacing: 0.4, color: Colors.black38 },
});
