/** The palette; screens name colours only through these keys. */
export const Colors = {
  primaryColor: '#007FD8',
  shadeColor: '#F0F0F0',
  iconColor: '#979797',
  white: '#FFFFFF',
  blue: '#2979ff',
  blue60: 'rgba(0, 126, 217, 0.6)',
  black: '#263238',
  black16: 'rgba(56, 19, 18, 0.16)',
  black38: 'rgba(56, 19, 18, 0.38)',
  black54: 'rgba(56, 19, 18, 0.54)',
  black60: 'rgba(56, 19, 18, 0.6)',
  borderGrey: 'rgba(56, 19, 18, 0.16)',
  green: '#2ECC71',
  red: '#E74C3C',
  orange: 'rgba(231, 76, 60, 0.6)',
  toastBackground: '#494949',
} as const;
