/*
 * Checks how `HighlightedText` cuts a line into plain and bold pieces, first with ranges from a
 * `DictionaryIndex` search, then with ranges written by hand. Both compare the one string that
 * `pieces` builds from the rendered children.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DictionaryIndex } from '../core/search/DictionaryIndex';
import { HighlightedText } from './HighlightedText';

/** The line's pieces as plain text, the bold ones in asterisks. */
function pieces(): string {
  // A plain piece is a string, a bold one an element whose child is its text.
  const line = screen.getByTestId('line');
  const children = [line.props.children].flat() as unknown[];
  return children
    .map((child) =>
      typeof child === 'string'
        ? child
        : `*${(child as { props: { children: string } }).props.children}*`,
    )
    .join('');
}

describe('HighlightedText', () => {
  it('draws the found part of a name in bold', () => {
    const name = 'ВВГнг(А)-LS 3х2,5';
    const found = new DictionaryIndex([{ id: 1, name }]).search('3x2.5');
    render(<HighlightedText testID="line" text={name} ranges={found.ranges(0)} />);

    expect(pieces()).toBe('ВВГнг(А)-LS *3х2,5*');
    expect(screen.getByText('3х2,5')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByTestId('line')).toHaveTextContent(name);
  });

  // Ranges exclude their end. In the last case [2, 5] is moved to start at 4, where [0, 4] ended,
  // so it adds only `-`; [6, 40] is cut to the length, 7, and `2` stays plain.
  it.each([
    ['no range', [], 'ВА47-29'],
    [
      'a range at the start and one at the end',
      [
        [0, 2],
        [5, 7],
      ],
      '*ВА*47-*29*',
    ],
    [
      'ranges past the end or overlapping',
      [
        [0, 4],
        [2, 5],
        [6, 40],
      ],
      '*ВА47**-*2*9*',
    ],
  ])('%s', (_, ranges, expected) => {
    render(
      <HighlightedText
        testID="line"
        text="ВА47-29"
        ranges={ranges.map(([start, end]) => ({ start: start!, end: end! }))}
        boldStyle={{ color: 'red' }}
      />,
    );
    expect(pieces()).toBe(expected);
    // Without bold pieces `match` gives null, and no style is checked.
    for (const bold of expected.match(/\*[^*]+\*/g) ?? []) {
      expect(StyleSheet.flatten(screen.getByText(bold.slice(1, -1)).props.style)).toMatchObject({
        fontWeight: 'bold',
        color: 'red',
      });
    }
  });
});
