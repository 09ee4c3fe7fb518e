import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ActivityIndicatorProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';

export interface LoaderProps extends ActivityIndicatorProps {
  containerStyle?: StyleProp<ViewStyle>;
}

/** A large spinner centred in a box that fills its parent; screens show it while they load. */
export function Loader({ containerStyle, ...spinner }: LoaderProps) {
  return (
    <View style={[styles.fill, containerStyle]}>
      <ActivityIndicator
        size="large"
        color={Colors.primaryColor}
        accessibilityLabel="Загрузка"
        {...spinner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
