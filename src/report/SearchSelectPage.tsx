import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import {
  Children,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type CellRendererProps,
} from 'react-native';

import { DictionaryType } from '../core/DictionaryType';
import { getHeaderTitle } from '../core/getHeaderTitle';
import type { RootStackParamList } from '../core/routeParams';
import type { TextRange } from '../core/search/TextRange';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';
import { Flex } from '../ui/Flex';
import { HighlightedText } from '../ui/HighlightedText';
import { HistoryText } from '../ui/HistoryText';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';
import { Loader } from '../ui/Loader';
import { PressableArea } from '../ui/Touchable';
import { SearchSelectStore, type ListedValue } from './SearchSelectStore';
import { selectResults } from './selectResults';

type Route = RouteProp<RootStackParamList, 'SearchSelectPage'>;
type Navigation = StackNavigationProp<RootStackParamList, 'SearchSelectPage'>;

/** The form a typed cable brand must have; every letter but "LS" is Cyrillic. */
const cableBrandPlaceholder = 'ВВГнг(А)-LS 3х2';

const rowHeight = 48;

/** What the screen takes from the route beneath it, the one that opened it. */
interface Opener {
  name: string;
  title: string;
  history: string;
}

function openerBelow(navigation: Navigation, key: string): Opener {
  const { routes } = navigation.getState();
  const below = routes[routes.findIndex((route) => route.key === key) - 1];
  const params = (below?.params ?? {}) as { title?: unknown; history?: unknown };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: below?.name ?? '', title: text(params.title), history: text(params.history) };
}

interface RowProps {
  item: ListedValue;
  ranges: readonly TextRange[];
  chosen: boolean;
  onPress: (item: ListedValue) => void;
  /** Keeps the row as last drawn, until the list catches up with the text (see `settleMs`). */
  held: boolean;
}

/** A name with its matched part in bold; a recent value and the chosen row say so in words. */
function SearchRow({ item, ranges, chosen, onPress }: RowProps) {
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
      {item.recent && (
        <View style={styles.recent} accessibilityLabel="Недавнее">
          <Icon.history size={16} color={Colors.black60} />
          <Text style={styles.recentText}>Недавнее</Text>
        </View>
      )}
      <HighlightedText
        numberOfLines={1}
        text={item.name}
        ranges={ranges}
        style={[styles.rowText, chosen && styles.chosenText]}
      />
      {chosen && <Icon.checkCircle size={20} color={Colors.blue} accessibilityLabel="Выбрано" />}
    </PressableArea>
  );
}

/** A held row keeps what it shows; one that was held is drawn again once let go. */
function sameRow(before: RowProps, after: RowProps): boolean {
  if (after.held) return true;
  return (
    !before.held &&
    before.item === after.item &&
    before.chosen === after.chosen &&
    before.onPress === after.onPress &&
    before.ranges.length === after.ranges.length &&
    before.ranges.every(
      (range, at) => range.start === after.ranges[at]?.start && range.end === after.ranges[at]?.end,
    )
  );
}

/** The row a list's box holds: the first of its children, before the separator the list has none of. */
const rowIn = (children: ReactNode) =>
  (Children.toArray(children)[0] as ReactElement<RowProps>).props;

/**
 * The list's box around a row. The list redraws every box it holds at each keystroke; a box whose
 * row would draw the same (held, or unchanged) stays as it is, its row included. On the web the
 * row is its own box: the web's View drops the focus handler, the box's only use with rows of one
 * height, and an element less per row is less to draw.
 */
const SearchCell = memo(
  function SearchCell({
    children,
    style,
    onLayout,
    onFocusCapture,
  }: CellRendererProps<ListedValue>) {
    if (isWeb) return <>{children}</>;
    return (
      <View style={style} onLayout={onLayout} {...{ onFocusCapture }}>
        {children}
      </View>
    );
  },
  // The box's other props are the list's own, the same for a box at one place.
  (before, after) => sameRow(rowIn(before.children), rowIn(after.children)),
);

const isWeb = Platform.OS === 'web';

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

/** The search text. It and the rows redraw as a key is typed; the rest of the screen stays as drawn. */
const SearchField = observer(function SearchField({
  store,
  placeholder,
}: {
  store: SearchSelectStore;
  placeholder: string;
}) {
  return (
    <Input
      autoFocus
      value={store.searchText}
      onChangeText={store.setSearchText}
      placeholder={placeholder}
      accessibilityLabel="Поиск"
      rightIcon={<Icon.search size={24} color={Colors.iconColor} />}
      containerStyle={styles.search}
    />
  );
});

/** The found rows: those in view are drawn with the keystroke, the rest as typing pauses. */
const SearchResults = observer(function SearchResults({ store }: { store: SearchSelectStore }) {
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
      // The rows draw the chosen one from the search text and the picked id.
      extraData={`${store.id}:${store.searchText}`}
      ListEmptyComponent={
        store.isNothingFound ? <Text style={styles.nothing}>Ничего не найдено</Text> : null
      }
      onLayout={(event) => setRowsInView(Math.ceil(event.nativeEvent.layout.height / rowHeight))}
      onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 0)}
      accessibilityLabel="Результаты поиска"
      style={styles.list}
    />
  );
});

/** Searches one dictionary, picks an item or takes typed text, and hands the value back on save. */
export const SearchSelectPage = observer(function SearchSelectPage() {
  const route = useRoute<Route>();
  const navigation = useNavigation<Navigation>();
  const { resultKey } = route.params;
  const [store] = useState(() => new SearchSelectStore());
  const [opening] = useState(() => ({
    ...route.params,
    opener: openerBelow(navigation, route.key),
  }));

  // A second press on the opener's field, while this screen slides in, gives it a new key.
  const deliverTo = useRef(resultKey);
  useEffect(() => {
    deliverTo.current = resultKey;
    return () => selectResults.drop(resultKey);
  }, [resultKey]);

  useLayoutEffect(() => {
    const { opener } = opening;
    navigation.setOptions({ title: opener.title || getHeaderTitle(opener.name) });
  }, [navigation, opening]);

  useEffect(() => {
    void store.init({
      dictionaryType: opening.dictionaryType,
      current: opening.current,
      onSelect: (result) => selectResults.deliver(deliverTo.current, result),
    });
  }, [opening, store]);

  if (store.isLoading) return <Loader label="Загрузка справочника…" />;

  const { opener, paramName, dictionaryType } = opening;
  return (
    <Flex>
      <HistoryText style={styles.history}>
        {opener.history ? `${opener.history} / ${paramName}` : paramName}
      </HistoryText>
      <SearchField
        store={store}
        placeholder={dictionaryType === DictionaryType.CableBrand ? cableBrandPlaceholder : 'Поиск'}
      />
      <SearchResults store={store} />
      <View style={styles.bar}>
        <Button title="Сохранить" onPress={store.onSave} style={styles.save} />
      </View>
    </Flex>
  );
});

const styles = StyleSheet.create({
  history: { marginHorizontal: 16, marginTop: 16 },
  search: { marginHorizontal: 16, marginVertical: 12 },
  list: { flex: 1 },
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGrey,
  },
  rowText: { flex: 1, fontSize: 16, letterSpacing: 0.44, color: Colors.black },
  chosenText: { color: Colors.blue },
  recent: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  recentText: { marginLeft: 2, fontSize: 12, color: Colors.black60 },
  nothing: { padding: 16, fontSize: 16, color: Colors.black60 },
  bar: {
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderGrey,
    backgroundColor: Colors.white,
  },
  save: { marginVertical: 12 },
});
