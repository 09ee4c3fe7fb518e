import type { TextRange } from '../core/search/TextRange';

/** A run of a line's text, in bold or not. */
export interface TextPiece {
  text: string;
  bold: boolean;
}

/**
 * A line cut at the given parts, which are to show in bold: the runs in order, the empty ones
 * left out. Ranges overlapping those before them or reaching past the text are cut to fit.
 */
export function highlightPieces(text: string, ranges: readonly TextRange[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let shown = 0;
  for (const range of ranges) {
    const start = Math.max(range.start, shown);
    const end = Math.min(range.end, text.length);
    if (end <= start) continue;
    if (start > shown) pieces.push({ text: text.slice(shown, start), bold: false });
    pieces.push({ text: text.slice(start, end), bold: true });
    shown = end;
  }
  if (shown < text.length) pieces.push({ text: text.slice(shown), bold: false });
  return pieces;
}
