/*
 * Computes WCAG contrast ratios and holds the app's colours to minimum values. A colour string is
 * parsed, blended over its background, reduced to a luminance and compared with the background's.
 * The first suite checks that arithmetic against known ratios, since the other two rest on it. The
 * second tests colour pairs listed by hand, and the third renders components and reads the colours
 * from their styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { Button } from './Button';
import { Colors } from './Colors';
import { fieldStyles } from './FieldFrame';
import { HintNote } from './HintNote';
import { HistoryText } from './HistoryText';
import { Input } from './Input';
import { Loader, loaderLabelDelayMs } from './Loader';
import { SimpleModal } from './SimpleModal';
import { sharedStyles } from './sharedStyles';
import { sendStatusLook } from '../sendState/SendStatusLine';

/** WCAG 2 contrast of text and marks against what they are drawn on, for a site in daylight. */

type Rgba = [number, number, number, number];

/**
 * Reads six-digit hex and `rgb()`/`rgba()` into channels of 0–255 plus an alpha of 0–1: "#777777"
 * gives [119, 119, 119, 1]. Other forms throw, and so does undefined, so a style that lost its
 * colour fails the test with a clear message instead of yielding NaN.
 */
function parse(color: ColorValue | undefined): Rgba {
  const text = String(color);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return [...hex.slice(1).map((part) => parseInt(part, 16)), 1] as Rgba;
  const rgba = /^rgba?\(([^)]+)\)$/.exec(text);
  if (rgba) {
    // `rgb()` has no fourth part, so alpha falls back to 1, opaque.
    const [r, g, b, a = 1] = rgba[1]!.split(',').map(Number);
    return [r!, g!, b!, a];
  }
  throw new Error(`not a colour of the palette's forms: ${text}`);
}

/** A translucent colour as it shows over an opaque background. */
const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
  r * a + br * (1 - a),
  g * a + bg * (1 - a),
  b * a + bb * (1 - a),
  1,
];

/**
 * Relative luminance, from 0 for black to 1 for white. Alpha is ignored here, so a translucent
 * colour has to be blended with `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Blends the foreground over the background before measuring. The background's own alpha is not
 * used, so the ratio holds for an opaque one. Half-transparent black on white becomes 127.5 per
 * channel, a luminance of about 0.214, and 1.05 / 0.264 gives 3.98.
 */
function contrast(foreground: ColorValue | undefined, background: ColorValue | undefined): number {
  const back = parse(background);
  // Sorted by luminance, so light text on a dark fill and dark text on a light one go through the
  // same formula and the ratio is at least 1.
  const [lighter, darker] = [luminance(over(parse(foreground), back)), luminance(back)].sort(
    (a, b) => b - a,
  );
  return (lighter! + 0.05) / (darker! + 0.05);
}

/** Text of normal size and meaningful icons; large text and the shape-coded marks. */
const text = 4.5;
const mark = 3;

/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour that
 * takes effect, overrides included.
 */
const colorOf = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style).color;

describe('contrast', () => {
  it.each([
    { fg: '#000000', bg: '#FFFFFF', ratio: 21 },
    { fg: '#777777', bg: '#FFFFFF', ratio: 4.48 },
    // Half-transparent black over white is the grey of 127.5.
    { fg: 'rgba(0, 0, 0, 0.5)', bg: '#FFFFFF', ratio: 3.98 },
    { fg: '#FFFFFF', bg: '#FFFFFF', ratio: 1 },
  ])('of $fg on $bg is $ratio', ({ fg, bg, ratio }) => {
    // Two digits means within 0.005: #777777 on white comes to about 4.478 and passes as 4.48.
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

// The `where` texts only name the cases; nothing ties them to the screens, so a screen that
// switches to another colour needs its row changed by hand. The send states are the exception:
// their rows come from `sendStatusLook`, so a state added there is checked as well.
describe('the palette as the screens use it', () => {
  const { white } = Colors;
  it.each([
    { where: 'main text', fg: Colors.black, bg: white, min: text },
    { where: 'secondary text (body1, body2)', fg: sharedStyles.body1.color, bg: white, min: text },
    { where: 'text of roboto14, roboto16', fg: sharedStyles.roboto14.color, bg: white, min: text },
    { where: 'dates of the task cards and page', fg: Colors.black38, bg: white, min: text },
    { where: 'a filled field’s label', fg: fieldStyles.label.color, bg: white, min: text },
    { where: 'inactive tab', fg: Colors.black54, bg: white, min: text },
    { where: 'active tab, add links', fg: Colors.blue, bg: white, min: text },
    { where: 'terms link on sign-in', fg: Colors.blue60, bg: white, min: text },
    { where: 'icons', fg: Colors.iconColor, bg: white, min: text },
    { where: 'ticked box, "Добавить категорию"', fg: Colors.primaryColor, bg: white, min: text },
    { where: '"Удалить фото", "Не заполнено", errors', fg: Colors.red, bg: white, min: text },
    { where: 'destructive text', fg: Colors.orange, bg: white, min: text },
    { where: 'hints by the norms (words and icon)', fg: Colors.warning, bg: white, min: text },
    { where: 'filled mark (a check)', fg: Colors.green, bg: white, min: mark },
    { where: 'unfilled mark (a cross)', fg: Colors.red, bg: white, min: mark },
    { where: 'toast', fg: white, bg: Colors.toastBackground, min: text },
    ...Object.entries(sendStatusLook).map(([kind, { color }]) => ({
      where: `send state "${kind}" (words and icon)`,
      fg: color,
      bg: white,
      min: text,
    })),
  ])('$where reaches $min:1', ({ fg, bg, min }) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});

describe('the kit as drawn', () => {
  // The title is given as "Вход" but looked up as "ВХОД", so this also relies on the button
  // drawing its title in capitals.
  it('the button title on its fill', () => {
    render(<Button title="Вход" />);
    const fill = StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor;
    expect(contrast(colorOf(screen.getByText('ВХОД').props.style), fill)).toBeGreaterThanOrEqual(
      text,
    );
  });

  it('the path line', () => {
    render(<HistoryText>Кухня / ЩР-1</HistoryText>);
    const line = colorOf(screen.getByText('Кухня / ЩР-1').props.style);
    expect(contrast(line, Colors.white)).toBeGreaterThanOrEqual(text);
  });

  it('the dialog’s "ОТМЕНА" and "ОК" and its message on the card', () => {
    // `visible` has to be passed because the dialog is hidden by default. With no `okText` or
    // `cancelText` given, the buttons carry the default words searched for below.
    render(
      <SimpleModal
        visible
        message="Удалить элемент?"
        detail="Помещение «Кухня» с 2 щитами"
        onOkPress={jest.fn()}
        closeModal={jest.fn()}
      />,
    );
    for (const label of ['ОТМЕНА', 'ОК', 'Удалить элемент?', 'Помещение «Кухня» с 2 щитами']) {
      const ratio = contrast(colorOf(screen.getByText(label).props.style), Colors.white);
      // Comparing objects that hold the label makes a failure name the text that is too faint; a
      // bare number would not say which pass of the loop failed.
      expect({ label, readable: ratio >= text }).toEqual({ label, readable: true });
    }
  });

  it('a hint by the norms, its words and its icon', () => {
    render(<HintNote text="В кабеле нет защитного проводника (PE)" />);
    const words = colorOf(screen.getByText('В кабеле нет защитного проводника (PE)').props.style);
    // The icon has no words to search by, so it is found through the `testID` that the icon table
    // passes on to the glyph.
    const icon = screen.getByTestId('hintIcon');
    expect(contrast(words, Colors.white)).toBeGreaterThanOrEqual(text);
    expect(contrast(colorOf(icon.props.style), Colors.white)).toBeGreaterThanOrEqual(text);
  });

  it('the line a long wait shows under the spinner', () => {
    // Fake timers must be in place before the render, because the loader starts its timeout in an
    // effect on mount.
    jest.useFakeTimers();
    render(<Loader label="Загрузка отчёта…" />);
    // Moves the clock to the exact delay; `act` applies the resulting state update, so the label
    // is on screen for the query below.
    act(() => jest.advanceTimersByTime(loaderLabelDelayMs));
    const line = colorOf(screen.getByText('Загрузка отчёта…').props.style);
    // Real timers return before the expectation, so a contrast below the limit doesn't leave the
    // fake clock to later tests.
    jest.useRealTimers();
    expect(contrast(line, Colors.white)).toBeGreaterThanOrEqual(text);
  });

  it('a field’s text and placeholder', () => {
    render(<Input placeholder="Наименование" accessibilityLabel="Наименование" />);
    const field = screen.getByLabelText('Наименование');
    expect(contrast(colorOf(field.props.style), Colors.white)).toBeGreaterThanOrEqual(text);
    // The placeholder's colour is a prop of the text field, not part of its style, so it is read
    // directly.
    expect(contrast(field.props.placeholderTextColor, Colors.white)).toBeGreaterThanOrEqual(text);
  });
});
