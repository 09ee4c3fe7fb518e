import FullCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { communityGlyphs, iconFontFiles, materialGlyphs } from './iconFonts';

// A wrong code point draws another glyph, or none; a wrong family name draws in a font never loaded.
describe.each([
  ['MaterialIcons', materialGlyphs, FullMaterialIcons],
  ['MaterialCommunityIcons', communityGlyphs, FullCommunityIcons],
])('the %s subset', (_name, glyphs, full) => {
  it('draws each glyph by the code point of the full set', () => {
    const fullMap = full.getRawGlyphMap() as Record<string, number>;
    for (const [glyph, codePoint] of Object.entries(glyphs)) {
      expect([glyph, codePoint]).toEqual([glyph, fullMap[glyph]]);
    }
  });

  it('loads the font file of the full set under its family name', () => {
    const [family, file] = Object.entries(full.font)[0]!;
    expect(iconFontFiles[family as keyof typeof iconFontFiles]).toBe(file);
  });
});
