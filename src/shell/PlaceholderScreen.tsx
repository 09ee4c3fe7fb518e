import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../ui/Colors';
import { Flex } from '../ui/Flex';

/** Stands in for a screen that is not built yet, so the whole route table can be walked. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <Flex style={styles.box}>
      <Text style={styles.text}>{route.name}</Text>
    </Flex>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.black54, fontSize: 16 },
});
