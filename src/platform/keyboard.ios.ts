/*
 * Sets up the iOS keyboard manager, which keeps fields 10 points clear of the keyboard and adds a
 * toolbar above it.
 */
import { Keyboard } from 'react-native';
import KeyboardManager from 'react-native-keyboard-manager';

export function configureKeyboard(): void {
  KeyboardManager.setEnable(true);
  KeyboardManager.setEnableDebugging(false);
  KeyboardManager.setKeyboardDistanceFromTextField(10);
  KeyboardManager.setLayoutIfNeededOnUpdate(true);
  KeyboardManager.setEnableAutoToolbar(true);
  KeyboardManager.setToolbarDoneBarButtonItemText('ОК');
  // Fields are ordered as laid out.
  KeyboardManager.setToolbarManageBehavior('subviews');
  KeyboardManager.setToolbarPreviousNextButtonEnable(false);
  KeyboardManager.setToolbarUseTextFieldTintColor(false);
  KeyboardManager.setToolbarShowPlaceholder(true);
  KeyboardManager.setKeyboardOverrideAppearance(false);
  // A touch outside the field ends editing, so the keyboard can be closed without the toolbar's
  // button.
  KeyboardManager.setResignOnTouchOutside(true);
  Keyboard.dismiss();
}
