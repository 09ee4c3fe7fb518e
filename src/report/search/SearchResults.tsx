import { observer } from 'mobx-react-lite';
import {
  Children,
  memo,
  useCallback,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type CellRendererProps,
  type ListRenderItem,
} from 'react-native';

import type { TextRange } from '../../core/search/TextRange';
import {
  NothingFound,
  SearchRow,
  rowHeight,
  sameRowContent,
  type SearchRowProps,
} from './SearchRow';
import type { SearchSelectStore, ListedValue } from './SearchSelectStore';

/** A held row keeps what it shows; one that was held is drawn again once let go. */
function sameRow(before: SearchRowProps, after: SearchRowProps): boolean {
  if (after.held) return true;
  return !before.held && sameRowContent(before, after);
}

/** The row a list's box holds: the first of its children, before the separator the list has none of. */
const rowIn = (children: ReactNode) =>
  (Children.toArray(children)[0] as ReactElement<SearchRowProps>).props;

/**
 * The list's box around a row. The list redraws every box it holds at each keystroke; a box whose
 * row would draw the same (held, or unchanged) stays as it is, its row included.
 */
const SearchCell = memo(
  function SearchCell({
    children,
    style,
    onLayout,
    onFocusCapture,
  }: CellRendererProps<ListedValue>) {
    return (
      <View style={style} onLayout={onLayout} {...{ onFocusCapture }}>
        {children}
      </View>
    );
  },
  // The box's other props are the list's own, the same for a box at one place.
  (before, after) => sameRow(rowIn(before.children), rowIn(after.children)),
);

const noRanges: readonly TextRange[] = [];

/**
 * How long after the text last changed the rows below the first screen catch up: a keystroke draws
 * the rows in view at once and leaves those below as they were, to be drawn once typing pauses.
 */
const settleMs = 150;

/**
 * Rows are keyed by place: a keystroke that changes what the list holds redraws the rows on screen
 * in place, where keys by item would take every one of them down and build it anew.
 */
const keyOf = (_item: ListedValue, index: number) => String(index);

// Rows have one height, so the list can place any of them without measuring those above.
const rowLayout = (_data: ArrayLike<ListedValue> | null | undefined, index: number) => ({
  length: rowHeight,
  offset: rowHeight * index,
  index,
});

/**
 * The found rows, in the platform's windowed list: those in view are drawn with the keystroke, the
 * rest as typing pauses. The web has its own list (`SearchResults.web.tsx`).
 */
export const SearchResults = observer(function SearchResults({
  store,
}: {
  store: SearchSelectStore;
}) {
  // The first frame draws a screenful of rows; the rest follow a screen above and below at most.
  const screenRows = Math.ceil(useWindowDimensions().height / rowHeight);
  // The rows in view at the top of the list: those a keystroke must draw at once.
  const [rowsInView, setRowsInView] = useState(0);
  const [scrolled, setScrolled] = useState(false);
  const [settledText, setSettledText] = useState(store.searchText);
  const { searchText } = store;
  useEffect(() => {
    if (searchText === settledText) return;
    const timer = setTimeout(() => setSettledText(searchText), settleMs);
    return () => clearTimeout(timer);
  }, [searchText, settledText]);
  const holdFrom =
    searchText !== settledText && !scrolled && rowsInView > 0 ? rowsInView : Infinity;
  const renderRow = useCallback<ListRenderItem<ListedValue>>(
    ({ item, index }) => (
      <SearchRow
        item={item}
        ranges={index < holdFrom ? store.rangesOf(index) : noRanges}
        chosen={store.isChosen(item)}
        onPress={store.onPressItem}
        held={index >= holdFrom}
      />
    ),
    [store, holdFrom],
  );

  return (
    <FlatList
      data={store.data}
      renderItem={renderRow}
      CellRendererComponent={SearchCell}
      keyExtractor={keyOf}
      getItemLayout={rowLayout}
      initialNumToRender={screenRows}
      maxToRenderPerBatch={screenRows}
      windowSize={3}
      // A row picks at the first touch even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      // The rows draw the chosen one from the ticked value and the search text.
      extraData={`${store.chosen?.name}:${store.searchText}`}
      ListEmptyComponent={
        store.isNothingFound ? (
          <NothingFound typed={store.searchText} onKeep={store.keepTypedText} />
        ) : null
      }
      onLayout={(event) => setRowsInView(Math.ceil(event.nativeEvent.layout.height / rowHeight))}
      onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 0)}
      accessibilityLabel="Результаты поиска"
      style={styles.list}
    />
  );
});

const styles = StyleSheet.create({ list: { flex: 1 } });
