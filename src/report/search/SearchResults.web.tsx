import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefCallback,
} from 'react';
import { useWindowDimensions } from 'react-native';

import { guarded } from '../../core/pressGuard';
import { highlightPieces } from '../../ui/highlightPieces';
import { pressedOpacity } from '../../ui/Touchable';
import {
  ChosenMark,
  chosenMarkSize,
  NothingFound,
  RecentMark,
  rowHeight,
  rowLook,
  sameRowContent,
  type SearchRowProps,
} from './SearchRow';
import type { SearchSelectStore } from './SearchSelectStore';

/**
 * The found rows on the web. A keystroke redraws every row in view, and the web's components cost
 * several times what plain elements do per row, so here the rows are plain elements, placed by
 * their index in a box as tall as the whole list; only those in view and a few beyond are drawn.
 * The look, the names, the marks and the press are those of `SearchRow`.
 */
export const SearchResults = observer(function SearchResults({
  store,
}: {
  store: SearchSelectStore;
}) {
  const [rowsInView, listRef] = useRowsInView();
  const [firstInView, setFirstInView] = useState(0);
  const { data } = store;
  // A shorter list than before scrolls back on its own; until the scroll is heard, it ends here.
  const top = Math.max(0, Math.min(firstInView, data.length - rowsInView));
  const from = Math.max(0, top - beyondView);
  const to = Math.min(data.length, top + rowsInView + beyondView);
  const rows = [];
  for (let index = from; index < to; index++) {
    const item = data[index]!;
    rows.push(
      <WebRow
        key={index}
        index={index}
        item={item}
        ranges={store.rangesOf(index)}
        chosen={store.isChosen(item)}
        onPress={store.onPressItem}
      />,
    );
  }
  return (
    <div
      ref={listRef}
      aria-label="Результаты поиска"
      style={listStyle}
      onScroll={(event) => setFirstInView(Math.floor(event.currentTarget.scrollTop / rowHeight))}
    >
      {store.isNothingFound && (
        <NothingFound typed={store.searchText} onKeep={store.keepTypedText} />
      )}
      <div style={{ position: 'relative', height: data.length * rowHeight }}>{rows}</div>
    </div>
  );
});

/** Rows drawn above and below those in view, so that a quick swipe shows no empty band. */
const beyondView = 2;

/**
 * How many rows the list's height shows, part rows included, and the ref that measures it: a
 * keystroke redraws no more rows than are seen. Until measured, the window's height stands in.
 */
function useRowsInView(): [number, RefCallback<HTMLDivElement>] {
  const windowHeight = useWindowDimensions().height;
  const [height, setHeight] = useState<number | null>(null);
  const ref = useCallback((list: HTMLDivElement | null) => {
    if (!list) return;
    const observer = new ResizeObserver(() => setHeight(list.clientHeight));
    observer.observe(list);
    return () => observer.disconnect();
  }, []);
  return [Math.ceil((height ?? windowHeight) / rowHeight) + 1, ref];
}

interface WebRowProps extends SearchRowProps {
  index: number;
}

/**
 * One row as plain elements: a button named by its value, its matched part in bold, dimmed while
 * pressed as every pressable area is.
 */
const WebRow = memo(
  function WebRow({ index, item, ranges, chosen, onPress }: WebRowProps) {
    const [pressed, setPressed] = useState(false);
    const press = guarded(() => onPress(item));
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press?.();
    };
    const released = () => setPressed(false);
    let bold = 0;
    return (
      <div
        role="button"
        tabIndex={0}
        data-testid="search-row"
        aria-label={item.name}
        aria-description={item.recent ? 'Недавнее' : undefined}
        aria-selected={chosen}
        onClick={press}
        onKeyDown={onKeyDown}
        onPointerDown={() => setPressed(true)}
        onPointerUp={released}
        onPointerCancel={released}
        onPointerLeave={released}
        style={{
          ...(chosen ? chosenRowStyle : rowStyle),
          top: index * rowHeight,
          opacity: pressed ? pressedOpacity : 1,
        }}
      >
        {item.recent && (
          <span style={recentStyle}>
            <RecentMark />
          </span>
        )}
        {highlightPieces(item.name, ranges).map((piece) =>
          piece.bold ? <b key={bold++}>{piece.text}</b> : piece.text,
        )}
        {chosen && (
          <span style={chosenMarkStyle}>
            <ChosenMark />
          </span>
        )}
      </div>
    );
  },
  (before, after) => before.index === after.index && sameRowContent(before, after),
);

const listStyle: CSSProperties = {
  contain: 'strict',
  flex: '1 1 0%',
  minHeight: 0,
  overflowY: 'auto',
  position: 'relative',
};

/**
 * A row is one line of text in a box of fixed size, with no flex layout inside: the cheapest a
 * browser lays out again when a keystroke changes what the rows say.
 */
const rowStyle: CSSProperties = {
  contain: 'strict',
  position: 'absolute',
  left: 0,
  right: 0,
  height: rowHeight,
  boxSizing: 'border-box',
  padding: `0 ${rowLook.paddingHorizontal}px`,
  borderBottom: `${rowLook.border.width}px solid ${rowLook.border.color}`,
  borderRadius: 1,
  background: rowLook.background,
  lineHeight: `${rowHeight - rowLook.border.width}px`,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  // The stack the web's Text draws with.
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  ...rowLook.text,
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/** The chosen row's mark stands at its right end, where its name's line stops short of it. */
const chosenRowStyle: CSSProperties = {
  ...rowStyle,
  paddingRight: rowLook.paddingHorizontal + chosenMarkSize,
  color: rowLook.chosenColor,
};

const chosenMarkStyle: CSSProperties = {
  position: 'absolute',
  right: rowLook.paddingHorizontal,
  top: (rowHeight - chosenMarkSize) / 2,
  height: chosenMarkSize,
  lineHeight: 'normal',
};

const recentStyle: CSSProperties = {
  display: 'inline-flex',
  verticalAlign: 'middle',
  lineHeight: 'normal',
};
