import * as Font from 'expo-font';

import { iconFontFiles } from './iconFonts';

/** The two icon fonts the screens draw their glyphs from. */
export async function loadIconFonts(): Promise<void> {
  await Font.loadAsync(iconFontFiles);
}
