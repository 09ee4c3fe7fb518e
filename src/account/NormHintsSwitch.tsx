import { observer } from 'mobx-react-lite';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useStores } from '../core/storesContext';
import { Colors } from '../ui/Colors';
import { sharedStyles } from '../ui/sharedStyles';
import { Touchable } from '../ui/Touchable';

/**
 * "Подсказки по нормам": the whole row is the switch's target. The switch inside only shows the
 * state, so a tap on it is the row's one press, not a second toggle.
 */
export const NormHintsSwitch = observer(function NormHintsSwitch() {
  const { normHintsStore: store } = useStores();
  const on = store.isOn;
  return (
    <Touchable
      onPress={() => void store.setOn(!on)}
      accessibilityRole="switch"
      accessibilityLabel="Подсказки по нормам"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      containerStyle={styles.box}
      style={styles.row}
    >
      <Text style={[sharedStyles.body1, styles.text]}>Подсказки по нормам</Text>
      <View
        style={styles.shown}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch
          value={on}
          trackColor={{ true: Colors.primaryColor, false: Colors.iconColor }}
          thumbColor={Colors.white}
        />
      </View>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 4 },
  text: { flex: 1, color: Colors.black },
  shown: { pointerEvents: 'none' },
});
