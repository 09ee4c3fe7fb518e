import { StyleSheet } from 'react-native';

import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';
import { Touchable } from '../ui/Touchable';
import { NavigationService } from '../core/NavigationService';

/** The icon stays 24 points; the area around it is a 48-point target. */
export function ProfileButton() {
  return (
    <Touchable
      accessibilityLabel="Профиль"
      onPress={() => NavigationService.navigate('ProfilePage')}
      style={styles.target}
    >
      <Icon.profile size={24} color={Colors.iconColor} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  target: { padding: 12 },
});
