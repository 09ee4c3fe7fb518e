import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Icon, type IconComponent } from '../../ui/Icon';
import { Reveal } from '../../ui/RevealScrollView';
import { sharedStyles } from '../../ui/sharedStyles';
import { StyleConst } from '../../ui/StyleConst';
import { Touchable } from '../../ui/Touchable';

/** What assistive technology says for a filled or unfilled mark. */
export const statusText = (status: boolean) => (status ? 'Заполнено' : 'Не заполнено');

/** Green means filled in, red not. */
export function StatusMark({ status, size = 20 }: { status: boolean; size?: number }) {
  return status ? (
    <Icon.checkCircle size={size} color={Colors.green} />
  ) : (
    <Icon.closeCircle size={size} color={Colors.red} />
  );
}

/** A pressable icon among the controls at the right of a card or a header. */
export function ActionIcon({
  icon: Glyph,
  label,
  onPress,
}: {
  icon: IconComponent;
  label: string;
  onPress: () => void;
}) {
  return (
    <Touchable onPress={onPress} accessibilityLabel={label} style={styles.action}>
      <Glyph size={24} color={Colors.iconColor} />
    </Touchable>
  );
}

/** A copy with all its data, not yet looked over: neither filled nor missing anything. */
export const reviewText = 'Проверьте копию';

export interface CardInExpandProps {
  text: string;
  status: boolean;
  /** In place of the unfilled mark: nothing is missing, the copy waits for its "Сохранить". */
  review?: boolean;
  /** A further mark beside the filled/unfilled one. */
  mark?: ReactNode;
  /** Controls that act by themselves; a press elsewhere on the card calls `onPress`. */
  right?: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Outlines the card in red: it holds the report back from being finished. */
  alert?: boolean;
  /** Scrolls the card into view of its `RevealScrollView` once true, as for a copy just made. */
  revealed?: boolean;
}

/**
 * A card with a filled/unfilled mark. The controls at the right are siblings of the pressable
 * part, not inside it, since on the web a button may not hold another.
 */
export function CardInExpand({
  text,
  status,
  mark,
  right,
  onPress,
  style,
  alert,
  revealed,
  review = false,
}: CardInExpandProps) {
  const forReview = review && !status;
  const card = (
    <View style={[styles.card, sharedStyles.shadow, alert && styles.alert, style]}>
      <View style={styles.row}>
        <Touchable
          onPress={onPress}
          accessibilityLabel={text}
          // The aria form reaches the page on the web as well; the object form does not.
          aria-valuetext={forReview ? reviewText : statusText(status)}
          accessibilityHint={alert ? 'Мешает завершить отчёт' : undefined}
          containerStyle={styles.pressBox}
          style={styles.press}
        >
          {forReview ? (
            <Icon.eye size={20} color={Colors.blue60} />
          ) : (
            <StatusMark status={status} />
          )}
          {mark}
          <Text style={[sharedStyles.body1, styles.text]}>{text}</Text>
        </Touchable>
        {right != null && <View style={styles.right}>{right}</View>}
      </View>
      {/* Under the whole row, so that the card's controls leave it its width. */}
      {forReview && (
        <Text style={[sharedStyles.roboto14, styles.review]} numberOfLines={1}>
          {reviewText}
        </Text>
      )}
    </View>
  );
  return revealed === undefined ? card : <Reveal active={revealed}>{card}</Reveal>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: StyleConst.borderRadius,
    marginVertical: 4,
    marginHorizontal: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  alert: { borderWidth: 1, borderColor: Colors.red },
  pressBox: { flex: 1, alignSelf: 'stretch' },
  press: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: StyleConst.borderRadius,
  },
  text: { flex: 1, marginLeft: 12, color: Colors.black },
  // Beneath the name: past the mark's 12 + 20 and the name's 12.
  review: { color: Colors.blue60, marginLeft: 44, marginTop: -10, paddingBottom: 8 },
  // The icons' targets are 48 by 48 and 8 apart, and 8 from the card's own target.
  right: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginLeft: 8 },
  action: { padding: 12, borderRadius: StyleConst.borderRadius },
});
