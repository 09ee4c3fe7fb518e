import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The two icon fonts, each with only the glyphs the screens draw: the icon sets' own modules
 * build their whole glyph maps (thousands of entries) before the first screen can draw.
 * The code points are the fonts' own, as the sets' glyph maps give them.
 */
export const materialGlyphs = {
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  'check-circle': 0xe86c,
  warning: 0xe002,
  'arrow-drop-down': 0xe5c5,
  'arrow-drop-up': 0xe5c7,
  search: 0xe8b6,
  'chevron-right': 0xe5cc,
};

export const communityGlyphs = {
  'map-marker': 0xf034e,
  phone: 0xf03f2,
  'close-circle': 0xf0159,
  'delete-outline': 0xf09e7,
  'plus-circle-outline': 0xf0419,
  'minus-circle-outline': 0xf0377,
  'content-duplicate': 0xf0191,
  'content-copy': 0xf018f,
  account: 0xf0004,
  cellphone: 0xf011c,
  lock: 0xf033e,
  'plus-circle': 0xf0417,
  refresh: 0xf0450,
  history: 0xf02da,
  'pause-circle-outline': 0xf03e6,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'cloud-upload-outline': 0xf0b7e,
  'cloud-sync-outline': 0xf12d6,
  'cloud-check-outline': 0xf1bec,
  'cloud-alert': 0xf09e0,
};

/** The font files by the family names the sets draw with. */
export const iconFontFiles = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
};

export const MaterialIcons = createIconSet(materialGlyphs, 'material', iconFontFiles.material);
export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  iconFontFiles['material-community'],
);
