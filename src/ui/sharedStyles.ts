/*
 * Builds one table of text and border styles plus a drop shadow, made once when the module loads.
 * Platform.select picks the shadow for the running platform, and StyleSheet.create takes it in
 * beside the text styles, whose colours come from Colors.
 */
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

/**
 * Android draws its shadow from elevation, iOS from the shadow* props. Platform.select gives
 * undefined on a platform without an entry here, and the empty style then keeps the value a valid
 * ViewStyle.
 */
const shadow: ViewStyle =
  Platform.select<ViewStyle>({
    android: { elevation: 2 },
    ios: {
      shadowColor: '#000000',
      shadowRadius: 3,
      shadowOpacity: 0.3,
      shadowOffset: { width: 0, height: 2 },
    },
    // react-native-web has deprecated the shadow* props in favour of CSS box-shadow.
    web: { boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.3)' },
  }) ?? {};

/** Text styles and decorations the screens share. */
export const sharedStyles = StyleSheet.create({
  shadow,
  roboto12: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  roboto14: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '400',
    letterSpacing: 0.25,
    color: Colors.black60,
  },
  roboto16: {
    fontSize: 16,
    lineHeight: 20,
    fontWeight: '400',
    letterSpacing: 0.25,
    color: Colors.black60,
  },
  roboto20: {
    fontSize: 20,
    lineHeight: 28,
    fontWeight: '500',
    letterSpacing: 0.15,
    color: Colors.black,
  },
  H6: { fontSize: 20, lineHeight: 28, fontWeight: '500', letterSpacing: 0.15, color: Colors.black },
  body1: { fontSize: 16, lineHeight: 24, letterSpacing: 0.44, color: Colors.black54 },
  body2: { letterSpacing: 0.25, color: Colors.black54 },
  subtitle2: { lineHeight: 24, fontWeight: '500' },
  borderTopBottom: {
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: Colors.borderGrey,
  },
});
