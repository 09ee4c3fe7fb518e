import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import type { TextRange } from '../core/search/TextRange';

interface Props extends TextProps {
  text: string;
  /** The parts to show in bold, in order and apart, as a search gives them. */
  ranges: readonly TextRange[];
  boldStyle?: StyleProp<TextStyle>;
}

/** A line of text with the given parts in bold: the part of a name that matched a search. */
export function HighlightedText({ text, ranges, boldStyle, ...rest }: Props) {
  const pieces: React.ReactNode[] = [];
  let shown = 0;
  let bold = 0;
  for (const range of ranges) {
    const start = Math.max(range.start, shown);
    const end = Math.min(range.end, text.length);
    if (end <= start) continue;
    if (start > shown) pieces.push(text.slice(shown, start));
    // Keyed by order: a row redrawn for another text keeps the elements of its bold parts.
    pieces.push(
      <Text key={bold++} style={[styles.bold, boldStyle]}>
        {text.slice(start, end)}
      </Text>,
    );
    shown = end;
  }
  if (shown < text.length) pieces.push(text.slice(shown));
  return <Text {...rest}>{pieces}</Text>;
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
