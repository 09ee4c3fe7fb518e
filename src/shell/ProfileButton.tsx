/*
 * Draws the profile icon as a labelled control; a press opens ProfilePage through
 * NavigationService, so no navigation prop is needed.
 */
import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';
import { Touchable } from '../ui/Touchable';
import { NavigationService } from './NavigationService';

export function ProfileButton() {
  return (
    <Touchable
      accessibilityLabel="Профиль"
      onPress={() => NavigationService.navigate('ProfilePage')}
    >
      <Icon.profile size={24} color={Colors.iconColor} />
    </Touchable>
  );
}
