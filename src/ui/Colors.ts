/**
 * The palette; screens name colours only through these keys. The shades are dark enough to read
 * in daylight: text and icons reach 4.5:1 on white, the filled/unfilled marks well over 3:1
 * (Colors.test.ts holds every pair the screens use). The grey tiers keep their names and order,
 * black38 the lightest, black60 the darkest.
 */
export const Colors = {
  primaryColor: '#0072C3',
  shadeColor: '#F0F0F0',
  iconColor: '#707070',
  white: '#FFFFFF',
  blue: '#2962FF',
  blue60: '#0069B4',
  black: '#263238',
  black16: 'rgba(56, 19, 18, 0.16)',
  black38: 'rgba(56, 19, 18, 0.64)',
  black54: 'rgba(56, 19, 18, 0.68)',
  black60: 'rgba(56, 19, 18, 0.72)',
  borderGrey: 'rgba(56, 19, 18, 0.16)',
  green: '#1E8449',
  red: '#C0392B',
  orange: '#B7472A',
  /** Hints by the norms: a caution, apart from the red of what is missing. */
  warning: '#9A6200',
  toastBackground: '#494949',
} as const;
