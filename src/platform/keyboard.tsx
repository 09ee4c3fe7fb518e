import type { ReactNode } from 'react';
import { Platform, type ScrollViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardToolbar,
} from 'react-native-keyboard-controller';

/**
 * Follows the keyboard for the views below it; on iOS it adds the bar above the keyboard with
 * the done button "ОК" (no previous and next arrows).
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider>
      {children}
      {Platform.OS === 'ios' && <KeyboardToolbar showArrows={false} doneText="ОК" />}
    </KeyboardProvider>
  );
}

export interface KeyboardScrollViewProps extends ScrollViewProps {
  /** Room kept between the keyboard and the focused field. */
  keyboardGap: number;
}

/** A vertical ScrollView that scrolls the focused field above the keyboard. */
export function KeyboardScrollView({ keyboardGap, ...props }: KeyboardScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={keyboardGap} {...props} />;
}
