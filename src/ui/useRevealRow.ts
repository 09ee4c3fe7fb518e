import { useEffect, useRef, type RefObject } from 'react';
import type { SectionList } from 'react-native';

/** A row of a `SectionList`: its section, and its place among that section's items. */
export interface RowLocation {
  sectionIndex: number;
  itemIndex: number;
}

/** Tries at a row beyond the part of the list measured so far, before giving up. */
const tries = 5;
/** Long enough for the rows near an estimated place to be drawn and measured. */
const retryMs = 100;

interface ScrollToIndexFailure {
  index: number;
  averageItemLength: number;
}

interface Revealing<ItemT, SectionT> {
  list: RefObject<SectionList<ItemT, SectionT> | null>;
  locate: (key: string) => RowLocation | undefined;
  left: number;
  timer?: ReturnType<typeof setTimeout>;
}

function tryLater<ItemT, SectionT>(revealing: Revealing<ItemT, SectionT>, key: string): void {
  clearTimeout(revealing.timer);
  revealing.timer = setTimeout(() => {
    const location = revealing.locate(key);
    if (!location) return;
    revealing.left -= 1;
    revealing.list.current?.scrollToLocation({
      sectionIndex: location.sectionIndex,
      // The list counts a section's header as its first row.
      itemIndex: location.itemIndex + 1,
      viewPosition: 0.5,
      animated: true,
    });
  }, retryMs);
}

/**
 * Scrolls a windowed `SectionList` to a row, centred, each time `target` changes to a row's key
 * (a copy just made), once the row has been drawn; `locate` finds the row of a key among the
 * sections shown then. A row the list has not measured (far off, not drawn) is neared by an
 * estimate first and tried again once the rows there are drawn. Pass the result as the list's
 * `onScrollToIndexFailed`.
 */
export function useRevealRow<ItemT, SectionT>(
  list: RefObject<SectionList<ItemT, SectionT> | null>,
  target: string | null,
  locate: (key: string) => RowLocation | undefined,
): (failure: ScrollToIndexFailure) => void {
  const revealing = useRef<Revealing<ItemT, SectionT>>({ list, locate, left: 0 });

  useEffect(() => {
    revealing.current.locate = locate;
  });

  useEffect(() => {
    if (target === null) return undefined;
    const now = revealing.current;
    now.left = tries;
    // Once the new row has been drawn and measured: until then its place is a guess.
    tryLater(now, target);
    return () => clearTimeout(now.timer);
  }, [target]);

  return ({ index, averageItemLength }) => {
    list.current?.getScrollResponder()?.scrollTo({ y: index * averageItemLength, animated: false });
    if (target !== null && revealing.current.left > 0) tryLater(revealing.current, target);
  };
}
