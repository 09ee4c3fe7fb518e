import { View, type ViewProps } from 'react-native';

/**
 * No screen of the web build takes a gesture of the gesture handler (the stack's swipe back is the
 * phones'), so its root is a plain view there and the library stays out of the bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
