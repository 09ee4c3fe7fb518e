import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardScrollViewProps } from './keyboard';

/** The browser moves the page for its own keyboard. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardScrollView({ keyboardGap: _gap, ...props }: KeyboardScrollViewProps) {
  return <ScrollView {...props} />;
}
