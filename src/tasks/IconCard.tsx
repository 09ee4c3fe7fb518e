import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import type { IconComponent } from '../ui/Icon';
import { sharedStyles } from '../ui/sharedStyles';
import { Card } from './Card';

export interface IconCardProps {
  icon: IconComponent;
  title: string;
  subtitle: string;
  /** Without it the card ignores presses. */
  onPress?: () => void;
}

/** A card with an icon at the left, a title and a line below it: the site and the client's phones. */
export function IconCard({ icon: CardIcon, title, subtitle, onPress }: IconCardProps) {
  return (
    <Card enabled={onPress !== undefined} onPress={onPress} style={styles.card}>
      <CardIcon size={24} color={Colors.iconColor} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={sharedStyles.subtitle2}>{title}</Text>
        <Text style={sharedStyles.roboto14}>{subtitle}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, marginVertical: 6 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
});
