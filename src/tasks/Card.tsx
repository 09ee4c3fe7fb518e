import { StyleSheet } from 'react-native';

import { Colors } from '../ui/Colors';
import { sharedStyles } from '../ui/sharedStyles';
import { StyleConst } from '../ui/StyleConst';
import { Touchable, type TouchableProps } from '../ui/Touchable';

/** A pressable white card with the kit's shadow; the caller's style comes last and may override. */
export function Card({ style, ...rest }: TouchableProps) {
  return <Touchable {...rest} style={[styles.card, sharedStyles.shadow, style]} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: StyleConst.borderRadius },
});
