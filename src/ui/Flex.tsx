import { StyleSheet, View, type ViewProps } from 'react-native';

export interface FlexProps extends ViewProps {
  /** Lays the content out in a row; a column otherwise. */
  isRow?: boolean;
}

/** A box taking the free space of its parent. */
export function Flex({ isRow = false, style, ...rest }: FlexProps) {
  return <View {...rest} style={[styles.flex, isRow && styles.row, style]} />;
}

const styles = StyleSheet.create({
  flex: { flex: 1, flexDirection: 'column' },
  row: { flexDirection: 'row' },
});
