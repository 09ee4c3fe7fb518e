import { StyleSheet, Text, View } from 'react-native';

import type { TextRange } from '../../core/search/TextRange';
import { Colors } from '../../ui/Colors';
import { HighlightedText } from '../../ui/HighlightedText';
import { Icon } from '../../ui/Icon';
import { PressableArea, Touchable } from '../../ui/Touchable';
import type { ListedValue } from './SearchSelectStore';

/** Every row of the search has this height, so a list can place any row without measuring. */
export const rowHeight = 48;

export interface SearchRowProps {
  item: ListedValue;
  ranges: readonly TextRange[];
  chosen: boolean;
  onPress: (item: ListedValue) => void;
  /**
   * For a list that keeps the row as last drawn until it catches up with the text; the row itself
   * draws the same either way.
   */
  held?: boolean;
}

/** A row draws the same as before: the same item, state and matched parts. */
export function sameRowContent(before: SearchRowProps, after: SearchRowProps): boolean {
  return (
    before.item === after.item &&
    before.chosen === after.chosen &&
    before.onPress === after.onPress &&
    before.ranges.length === after.ranges.length &&
    before.ranges.every(
      (range, at) => range.start === after.ranges[at]?.start && range.end === after.ranges[at]?.end,
    )
  );
}

/** A value chosen lately, listed first while nothing is typed, says so before its name. */
export function RecentMark() {
  return (
    <View style={styles.recent} accessibilityLabel="Недавнее">
      <Icon.history size={16} color={Colors.black60} />
      <Text style={styles.recentText}>Недавнее</Text>
    </View>
  );
}

export const chosenMarkSize = 20;

export function ChosenMark() {
  return (
    <Icon.checkCircle size={chosenMarkSize} color={Colors.blue} accessibilityLabel="Выбрано" />
  );
}

/** Nothing matches the typed text: it may still be the field's own value, and is offered as one. */
export function NothingFound({ typed, onKeep }: { typed: string; onKeep: () => void }) {
  return (
    <View style={styles.nothingBox}>
      <Text style={styles.nothing}>Ничего не найдено</Text>
      <Text style={styles.nothingHint}>Введённый текст можно сохранить как своё значение</Text>
      <Touchable
        onPress={onKeep}
        accessibilityLabel={`Сохранить «${typed}» как своё значение`}
        containerStyle={styles.keepBox}
        style={styles.keep}
      >
        <Icon.plusCircle size={24} color={Colors.blue} />
        <Text style={styles.keepText} numberOfLines={2}>
          {`Сохранить «${typed}»`}
        </Text>
      </Touchable>
    </View>
  );
}

/** A name with its matched part in bold; a recent value and the chosen row say so in words. */
export function SearchRow({ item, ranges, chosen, onPress }: SearchRowProps) {
  return (
    <PressableArea
      square
      onPress={() => onPress(item)}
      testID="search-row"
      accessibilityLabel={item.name}
      accessibilityHint={item.recent ? 'Недавнее' : undefined}
      accessibilityState={{ selected: chosen }}
      style={styles.row}
    >
      {item.recent && <RecentMark />}
      <HighlightedText
        numberOfLines={1}
        text={item.name}
        ranges={ranges}
        style={[styles.rowText, chosen && styles.chosenText]}
      />
      {chosen && <ChosenMark />}
    </PressableArea>
  );
}

/** The row's look in plain values, for a row drawn without the components above. */
export const rowLook = {
  paddingHorizontal: 16,
  border: { width: StyleSheet.hairlineWidth, color: Colors.borderGrey },
  background: Colors.white,
  text: { fontSize: 16, letterSpacing: 0.44, color: Colors.black },
  chosenColor: Colors.blue,
} as const;

const styles = StyleSheet.create({
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rowLook.paddingHorizontal,
    borderBottomWidth: rowLook.border.width,
    borderBottomColor: rowLook.border.color,
  },
  rowText: { flex: 1, ...rowLook.text },
  chosenText: { color: rowLook.chosenColor },
  recent: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  recentText: { marginLeft: 2, fontSize: 12, color: Colors.black60 },
  nothingBox: { padding: 16 },
  nothing: { fontSize: 16, color: Colors.black60 },
  nothingHint: { marginTop: 4, fontSize: 14, color: Colors.black60 },
  keepBox: { marginTop: 8, alignSelf: 'flex-start' },
  keep: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 8 },
  keepText: { marginLeft: 8, fontSize: 16, color: Colors.blue, flexShrink: 1 },
});
