import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import type { TextRange } from '../core/search/TextRange';
import { highlightPieces } from './highlightPieces';

interface Props extends TextProps {
  text: string;
  /** The parts to show in bold, in order and apart, as a search gives them. */
  ranges: readonly TextRange[];
  boldStyle?: StyleProp<TextStyle>;
}

/** A line of text with the given parts in bold: the part of a name that matched a search. */
export function HighlightedText({ text, ranges, boldStyle, ...rest }: Props) {
  let bold = 0;
  return (
    <Text {...rest}>
      {highlightPieces(text, ranges).map((piece) =>
        piece.bold ? (
          // Keyed by order: a row redrawn for another text keeps the elements of its bold parts.
          <Text key={bold++} style={[styles.bold, boldStyle]}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
