import { Dimensions as Window } from 'react-native';

const window = Window.get('window');

/** The window size at load; screens lay out against it and do not follow later changes. */
export const Dimensions = {
  width: window.width,
  height: window.height,
} as const;
