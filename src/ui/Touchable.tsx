import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { guarded } from '../core/pressGuard';

export interface TouchableProps extends Omit<PressableProps, 'style' | 'disabled' | 'children'> {
  /** False makes the area ignore presses; true when not given. */
  enabled?: boolean;
  /** A white area with a 1-point corner radius, for list rows. */
  square?: boolean;
  /** The pressable area. */
  style?: StyleProp<ViewStyle>;
  /** The box around the pressable area. */
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const isAndroid = Platform.OS === 'android';
// A foreground ripple stays visible over areas with their own background colour.
const ripple = { foreground: true } as const;

/** How far a pressed area dims where the platform has no ripple. */
export const pressedOpacity = 0.6;

/**
 * A pressable area with the platform's touch feedback: a ripple on Android, dimming elsewhere.
 * Presses while a screen or a dialog comes or goes are ignored (`pressGuard`).
 */
export function Touchable({ containerStyle, ...area }: TouchableProps) {
  return (
    <View style={containerStyle}>
      <PressableArea {...area} />
    </View>
  );
}

/**
 * The pressable area of `Touchable` without the box around it, for a place that draws many of
 * them at once (a list's rows), where every element more costs.
 */
export function PressableArea({
  enabled = true,
  square = false,
  style,
  children,
  accessibilityRole = 'button',
  onPress,
  ...rest
}: Omit<TouchableProps, 'containerStyle'>) {
  return (
    <Pressable
      {...rest}
      onPress={guarded(onPress)}
      // Pressable reports `disabled` to assistive technology on native and web alike.
      disabled={!enabled}
      accessibilityRole={accessibilityRole}
      android_ripple={isAndroid ? ripple : undefined}
      style={({ pressed }) => [
        square && styles.square,
        style,
        pressed && !isAndroid && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: Colors.white, borderRadius: 1 },
  pressed: { opacity: pressedOpacity },
});
