import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type RevealTarget = (target: View) => void;

const RevealContext = createContext<RevealTarget | null>(null);

/** Room left above or below an element brought into view. */
const margin = 16;

/** A vertical ScrollView that can bring an element inside it into view: see `Reveal`. */
export function RevealScrollView({ children, onScroll, onLayout, ...props }: ScrollViewProps) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const height = useRef(0);
  // Measured against a view of its own, a ref on every platform; it sits below the padding.
  const contentRef = useRef<View>(null);
  const contentTop = useRef(0);

  const reveal = useCallback((target: View) => {
    const scroll = scrollRef.current;
    const content = contentRef.current;
    if (!scroll || !content) return;
    target.measureLayout(
      content,
      (_x, inContent, _width, targetHeight) => {
        const y = contentTop.current + inContent;
        const top = offset.current;
        const bottom = top + height.current;
        if (y >= top && y + targetHeight <= bottom) return;
        const to = y < top ? y - margin : y + targetHeight + margin - height.current;
        scroll.scrollTo({ y: Math.max(0, to), animated: true });
      },
      () => undefined,
    );
  }, []);

  const tracked = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };
  const measured = (event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
    onLayout?.(event);
  };

  return (
    <ScrollView
      ref={scrollRef}
      scrollEventThrottle={16}
      {...props}
      onScroll={tracked}
      onLayout={measured}
    >
      <View
        ref={contentRef}
        collapsable={false}
        onLayout={(event) => {
          contentTop.current = event.nativeEvent.layout.y;
        }}
      >
        <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
      </View>
    </ScrollView>
  );
}

/**
 * Holds an element of a `RevealScrollView`'s content and scrolls it into view when `active`
 * turns true, or once it is first laid out while active (a card just added).
 */
export function Reveal({ active, children }: { active: boolean; children: ReactNode }) {
  const reveal = useContext(RevealContext);
  const ref = useRef<View>(null);
  const laidOut = useRef(false);

  const show = useCallback(() => {
    if (ref.current && reveal) reveal(ref.current);
  }, [reveal]);

  useEffect(() => {
    if (active && laidOut.current) show();
  }, [active, show]);

  const onLayout = () => {
    const first = !laidOut.current;
    laidOut.current = true;
    if (first && active) show();
  };

  return (
    <View ref={ref} onLayout={onLayout} collapsable={false}>
      {children}
    </View>
  );
}
