/*
 * Renders one sample of both kinds of entry in the icon table, tinted pictures and font glyphs,
 * and checks that size, colour, style and further props reach the drawn element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { Icon } from './Icon';

describe('Icon', () => {
  it.each(['edit', 'powerStation'] as const)('%s is a tinted size-by-size picture', (key) => {
    const Picture = Icon[key];
    render(<Picture size={24} color={Colors.red} style={{ marginLeft: 8 }} testID="icon" />);

    const picture = screen.getByTestId('icon');
    expect(picture.props.source).toBeTruthy();
    // The component passes an array of styles, so it is flattened first; marginLeft proves that
    // the caller's style is merged with the computed size and tint.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: 24,
      height: 24,
      tintColor: Colors.red,
      marginLeft: 8,
    });
  });

  it('draws a glyph at the given size and colour and passes further props on', async () => {
    render(<Icon.profile size={32} color={Colors.iconColor} testID="profile" />);

    // The glyph is awaited because an icon font loads asynchronously, and the text with this
    // testID is drawn only once it is ready.
    expect(StyleSheet.flatten((await screen.findByTestId('profile')).props.style)).toMatchObject({
      fontSize: 32,
      color: Colors.iconColor,
    });
  });
});
