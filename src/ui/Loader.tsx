import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type ActivityIndicatorProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { sharedStyles } from './sharedStyles';

/** How long a spinner turns alone before it says what it waits for. */
export const loaderLabelDelayMs = 3000;

export interface LoaderProps extends ActivityIndicatorProps {
  containerStyle?: StyleProp<ViewStyle>;
  /** What the screen waits for, such as "Загрузка отчёта…"; shown only once the wait is long. */
  label?: string;
}

/** A large spinner centred in a box that fills its parent; screens show it while they load. */
export function Loader({ containerStyle, label, ...spinner }: LoaderProps) {
  const long = useLongWait(label);
  return (
    <View style={[styles.fill, containerStyle]}>
      <ActivityIndicator
        size="large"
        color={Colors.primaryColor}
        accessibilityLabel="Загрузка"
        {...spinner}
      />
      {long && label ? (
        <Text style={[sharedStyles.body1, styles.label]} accessibilityLiveRegion="polite">
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/** True once a wait with this label has lasted the delay; a new label waits afresh. */
function useLongWait(label: string | undefined): boolean {
  const [longFor, setLongFor] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!label) return;
    const timer = setTimeout(() => setLongFor(label), loaderLabelDelayMs);
    return () => clearTimeout(timer);
  }, [label]);
  return label !== undefined && longFor === label;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 16, paddingHorizontal: 24, textAlign: 'center', color: Colors.black },
});
