/*
 * Builds one table of icon components that take the same basic props, whether the drawing comes
 * from an icon font or from a bitmap. Two factories make the entries: one fixes a font and a glyph
 * name, the other an image source. They run once, while the module loads, so an icon keeps the
 * same component identity across renders and React does not remount it.
 */
import type { ComponentType } from 'react';
import {
  Image,
  type ColorValue,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../platform/iconFonts';

/** What every icon of the table accepts. */
export interface IconProps {
  size: number;
  /**
   * For a picture this becomes `tintColor`, which repaints the opaque pixels; left out, the image
   * keeps its own colours.
   */
  color?: ColorValue;
  style?: StyleProp<TextStyle & ImageStyle>;
  testID?: string;
}

/** Any entry of `Icon`; controls that take "an icon" take one of these. */
export type IconComponent = ComponentType<IconProps>;

/** Glyph icons hand every further Text prop to the glyph. */
export type GlyphIconProps = IconProps & Omit<TextProps, 'style'>;

/** Picture icons are tinted images; further Image props go to the image. */
export type PictureIconProps = IconProps & Omit<ImageProps, 'source' | 'style'>;

/** The shape of an icon font's component, as `@expo/vector-icons` declares it. */
type GlyphFont<N extends string> = ComponentType<
  TextProps & { name: N; size?: number; color?: ColorValue }
>;

/**
 * `NoInfer` leaves `Font` alone to decide N, so a name outside the font's declared set fails to
 * compile at the entry that uses it.
 */
function glyph<N extends string>(
  Font: GlyphFont<N>,
  name: NoInfer<N>,
): ComponentType<GlyphIconProps> {
  function Glyph(props: GlyphIconProps) {
    // The fixed name comes after the spread, so props passed on at run time can't swap the glyph.
    return <Font {...props} name={name} />;
  }
  // Without this, React's warnings and component trees would show each font icon as "Glyph". The
  // font's name is used, not the table key: `marker` appears as `Icon(map-marker)`.
  Glyph.displayName = `Icon(${name})`;
  return Glyph;
}

function picture(source: ImageSourcePropType, name: string): ComponentType<PictureIconProps> {
  // `size` and `color` are taken out because Image has no such props; they turn into style. A size
  // of 24 gives a 24 by 24 box, and "contain" fits a picture that isn't square inside it
  // uncropped. The caller's `style` comes last and can override the box or the tint.
  function Picture({ size, color, style, ...rest }: PictureIconProps) {
    return (
      <Image
        resizeMode="contain"
        {...rest}
        source={source}
        style={[{ width: size, height: size, tintColor: color }, style]}
      />
    );
  }
  Picture.displayName = `Icon(${name})`;
  return Picture;
}

/** The icon table: `<Icon.profile size={24} color={Colors.iconColor} />`. */
export const Icon = {
  marker: glyph(MaterialCommunityIcons, 'map-marker'),
  phone: glyph(MaterialCommunityIcons, 'phone'),
  check: glyph(MaterialIcons, 'check-box'),
  uncheck: glyph(MaterialIcons, 'check-box-outline-blank'),
  radioCheck: glyph(MaterialIcons, 'radio-button-checked'),
  radioUncheck: glyph(MaterialIcons, 'radio-button-unchecked'),
  checkCircle: glyph(MaterialIcons, 'check-circle'),
  closeCircle: glyph(MaterialCommunityIcons, 'close-circle'),
  warning: glyph(MaterialIcons, 'warning'),
  deleteOutline: glyph(MaterialCommunityIcons, 'delete-outline'),
  plus: glyph(MaterialCommunityIcons, 'plus-circle-outline'),
  minus: glyph(MaterialCommunityIcons, 'minus-circle-outline'),
  copyMany: glyph(MaterialCommunityIcons, 'content-duplicate'),
  edit: picture(require('../assets/icons/edit-outline.png'), 'edit'),
  copy: glyph(MaterialCommunityIcons, 'content-copy'),
  profile: glyph(MaterialCommunityIcons, 'account'),
  cellphone: glyph(MaterialCommunityIcons, 'cellphone'),
  lock: glyph(MaterialCommunityIcons, 'lock'),
  arrowDown: glyph(MaterialIcons, 'arrow-drop-down'),
  arrowUp: glyph(MaterialIcons, 'arrow-drop-up'),
  plusCircle: glyph(MaterialCommunityIcons, 'plus-circle'),
  powerStation: picture(require('../assets/icons/powerstation.png'), 'powerStation'),
  search: glyph(MaterialIcons, 'search'),
  refresh: glyph(MaterialCommunityIcons, 'refresh'),
  history: glyph(MaterialCommunityIcons, 'history'),
  pause: glyph(MaterialCommunityIcons, 'pause-circle-outline'),
  chevronRight: glyph(MaterialIcons, 'chevron-right'),
  eye: glyph(MaterialCommunityIcons, 'eye'),
  eyeOff: glyph(MaterialCommunityIcons, 'eye-off'),
  cloudUpload: glyph(MaterialCommunityIcons, 'cloud-upload-outline'),
  cloudSync: glyph(MaterialCommunityIcons, 'cloud-sync-outline'),
  cloudCheck: glyph(MaterialCommunityIcons, 'cloud-check-outline'),
  cloudAlert: glyph(MaterialCommunityIcons, 'cloud-alert'),
} satisfies Record<string, IconComponent>;

/**
 * A union of the literal keys. It depends on `satisfies` above: annotating the table as a Record
 * would turn this into plain `string`.
 */
export type IconName = keyof typeof Icon;
