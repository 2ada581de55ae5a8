// A glyph of one of the app's icon fonts, with what the override keys are built from: the
// family and package it names, and its code point.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentProps } from 'react';

// the sets' own published glyph maps (an export trims them to the names the source spells)
const materialGlyphs: Readonly<Record<string, number | string>> = MaterialIcons.glyphMap;
const fontAwesomeGlyphs: Readonly<Record<string, number | string>> = FontAwesome.glyphMap;
const fontAwesome6Glyphs = (
  FontAwesome6 as { getRawGlyphMap(style: string): Readonly<Record<string, number | string>> }
).getRawGlyphMap('brand');

/** The icon set that draws the glyph. */
export type IconFontSet = 'MaterialIcons' | 'FontAwesome' | 'FontAwesome6Brands';

export interface IconGlyph {
  readonly set: IconFontSet;
  /** The glyph's name in its set. */
  readonly name: string;
  readonly codePoint: number;
  readonly fontFamily?: string | null;
  readonly fontPackage?: string | null;
}

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type FontAwesomeIconName = ComponentProps<typeof FontAwesome>['name'];
export type FontAwesome6IconName = ComponentProps<typeof FontAwesome6>['name'];

// The families are the icon sets' own names, and the sets are not shipped in a package of
// their own, so the keys of Material glyphs read material_icon_materialicons_default_<code>.
export function materialIcon(name: MaterialIconName): IconGlyph {
  return {
    set: 'MaterialIcons',
    name,
    codePoint: materialGlyphs[name] as number,
    fontFamily: 'MaterialIcons',
  };
}

export function fontAwesomeIcon(name: FontAwesomeIconName): IconGlyph {
  return {
    set: 'FontAwesome',
    name,
    codePoint: fontAwesomeGlyphs[name] as number,
    fontFamily: 'FontAwesome',
  };
}

/** A brand glyph (x-twitter, facebook-f...) of Font Awesome 6, which the older set lacks. */
export function fontAwesomeBrandIcon(name: FontAwesome6IconName): IconGlyph {
  return {
    set: 'FontAwesome6Brands',
    name,
    codePoint: fontAwesome6Glyphs[name] as number,
    fontFamily: 'FontAwesome6Brands',
  };
}
