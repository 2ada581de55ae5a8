// Every icon and glyph of the post card, each replaceable by the server's post-card overrides.
// A feed draws a dozen of them on every card, so they are elements the card's parts make, not
// components of their own: the card listens to the settings once (`usePostCardIcons`) and draws
// anew when an override changes. The ones the server leaves alone are drawn straight (the
// glyph's font icon, the bundled picture) rather than through the overriding layers.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import type { ReactElement } from 'react';
import { View, type TextStyle } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { stableStyle } from '@/core/theme/stable_style';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import {
  DashboardSvgPicture,
  isAssetReplaced,
  unreplacedAssetPicture,
} from '@/core/widgets/dashboard_svg_picture';
import { SettingsSvgIcon } from '@/core/widgets/settings_svg_icon';
import { useValue } from '@/core/state/use_listenable';
import { leanRun, leanText, type LeanTextProps } from '@/core/widgets/lean_text';
import { Settings } from '@/settings/settings';
import { isSvgAddress, materialIconOverrideKey } from '@/core/widgets/dashboard_icon_keys';
import { hasOverride } from '@/core/widgets/overridden_icon';
import { NetworkRasterPicture, NetworkSvgPicture } from '@/core/widgets/svg_pictures';

function overrideFor(key: string): string | null {
  const url = Settings.postCardSvgOverrideFor(key.trim().toLowerCase());
  return url === null || url.trim() === '' ? null : url.trim();
}

// the override key of each glyph the card names, worked out once
const glyphOverrideKeys = new Map<MaterialIconName, string>();

function glyphOverrideKey(glyph: MaterialIconName): string {
  let key = glyphOverrideKeys.get(glyph);
  if (key === undefined) {
    key = materialIconOverrideKey(materialIcon(glyph));
    glyphOverrideKeys.set(glyph, key);
  }
  return key;
}

/** Called by the card that draws the icons below: it draws anew when the server's overrides do. */
export function usePostCardIcons(): void {
  useValue(Settings.changes);
}

const materialFont = MaterialIcons.getFontFamily();
// the style the icon font's component gives its text: the size and colour, then its font
// a glyph inside a line of text sits on the line's middle, where the font would set it on the
// baseline, above the words beside it
function glyphStyle(size: number, color: string, inline: boolean): TextStyle {
  return stableStyle({
    fontSize: size,
    color,
    verticalAlign: inline ? 'middle' : undefined,
    fontFamily: materialFont,
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
}

/**
 * A Material glyph as the text the icon font's component draws. A card draws a dozen glyphs,
 * and that component is two class components over the text; once the font has loaded (the first
 * glyph drawn through the component loads it) the text alone looks and reads the same.
 */
function plainGlyph(
  glyph: MaterialIconName,
  size: number,
  color: string,
  inline: boolean,
  lead: string,
): ReactElement {
  if (!isLoaded(materialFont)) {
    const icon = (
      <MaterialIcons
        name={glyph}
        size={size}
        color={color}
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
    );
    return lead === '' ? icon : withLead(lead, icon);
  }
  const letter = lead + glyphLetter(glyph);
  const props = { ...glyphTextProps, style: glyphStyle(size, color, inline) };
  // a run of a text is the run's host, a glyph of its own a lean text: no component over either
  return inline ? leanRun(props, letter) : leanText(props, letter);
}

const glyphTextProps = {
  selectable: false,
  allowFontScaling: false,
  accessible: false,
  // the web reads hidden by aria alone: else the glyph's character joins its control's name
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

// the glyph's character in the icon font
function glyphLetter(glyph: MaterialIconName): string {
  const code = MaterialIcons.glyphMap[glyph] as number | string | undefined;
  return code === undefined ? '?' : typeof code === 'number' ? String.fromCodePoint(code) : code;
}

// whether the glyph is the font's text, which a tile may be itself
function isFontGlyph(glyph: MaterialIconName): boolean {
  return (
    !hasOverride(Settings.appIconSvgOverrideFor(glyphOverrideKey(glyph))) && isLoaded(materialFont)
  );
}

/**
 * A Material glyph centred on a square tile of its own colour. The font's glyph is the tile
 * itself: a text of the tile's size whose one line, as tall as the glyph, sits between equal
 * paddings. An icon that is not the font's text (an override, the font still loading) keeps a
 * box around it.
 */
export function postCardGlyphTile(
  glyph: MaterialIconName,
  size: number,
  color: string,
  tile: { extent: number; radius: number; backgroundColor: string },
  testID?: string,
): ReactElement {
  const box = {
    width: tile.extent,
    height: tile.extent,
    borderRadius: tile.radius,
    backgroundColor: tile.backgroundColor,
  };
  if (!isFontGlyph(glyph)) {
    return (
      <View
        testID={testID}
        style={stableStyle({ ...box, alignItems: 'center', justifyContent: 'center' })}
      >
        {postCardGlyph(glyph, size, color)}
      </View>
    );
  }
  const inset = (tile.extent - size) / 2;
  const face: TextStyle = {
    ...box,
    lineHeight: size,
    paddingVertical: inset,
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
    // the rounded corners clip the tile's colour on every renderer
    overflow: 'hidden',
  };
  // the tile's face is given to the glyph's text as it is made: on the web that text may be the
  // page's element already, whose style is no longer one a text takes
  return leanText(
    { ...glyphTextProps, testID, style: [glyphStyle(size, color, false), stableStyle(face)] },
    glyphLetter(glyph),
  );
}

// a mark that leads an icon drawn by something else than the font's own text stays beside it
function withLead(lead: string, icon: ReactElement): ReactElement {
  return (
    <>
      {lead}
      {icon}
    </>
  );
}

/**
 * A Material glyph of one of the card's parts, as `DashboardIcon` draws it (the app's own glyph
 * overrides hold) but as the font's text when none replaces it: the card listens to the overrides.
 */
export function postCardGlyph(
  glyph: MaterialIconName,
  size: number,
  color: string,
  /** Drawn as a run of the text around it. */
  inline = false,
  /**
   * A direction mark that leads the text the glyph starts (`iconTextMark()`), drawn in the
   * glyph's own run: a run of its own is a fiber more on every count of a card.
   */
  lead = '',
): ReactElement {
  if (hasOverride(Settings.appIconSvgOverrideFor(glyphOverrideKey(glyph)))) {
    const icon = <DashboardIcon icon={materialIcon(glyph)} color={color} size={size} />;
    return lead === '' ? icon : withLead(lead, icon);
  }
  return plainGlyph(glyph, size, color, inline, lead);
}

/**
 * A glyph and its words as one text, the glyph a run that leads them, where a row held the
 * glyph's text and the words' text (a view and two texts, on the web three elements, now one
 * text and its run). The text's own box is the row's: its padding, border and colour.
 */
export function postCardGlyphText(
  glyph: MaterialIconName,
  size: number,
  color: string,
  props: LeanTextProps,
  words: string,
  /** The room between the glyph and the words. */
  gap = ' ',
): ReactElement {
  const mark = iconTextMark();
  return leanText(props, postCardGlyph(glyph, size, color, true, mark), `${mark}${gap}${words}`);
}

export function postCardDisplayIcon({
  iconKey,
  glyph,
  color,
  size,
  inline = false,
  lead = '',
}: {
  iconKey: string;
  glyph: MaterialIconName;
  color: string;
  size: number;
  /** Drawn as a run of the text around it. */
  inline?: boolean;
  /** The direction mark the icon's text starts with (`postCardGlyph`). */
  lead?: string;
}): ReactElement {
  const url = overrideFor(iconKey);
  // as the plain glyph of an icon without a label: decoration the reader skips
  if (url === null) return postCardGlyph(glyph, size, color, inline, lead);
  const fallback = postCardGlyph(glyph, size, color, inline);
  const icon = <SettingsSvgIcon url={url} color={color} size={size} fallback={fallback} />;
  return lead === '' ? icon : withLead(lead, icon);
}

export function postCardDisplaySvgAsset({
  iconKey,
  assetPath,
  size,
  color,
  inline = false,
  glyph,
  lead = '',
}: {
  iconKey: string;
  assetPath: string;
  size: number;
  color: string;
  /** Drawn as a run of the text around it, on the line's middle. */
  inline?: boolean;
  /**
   * The icon font's glyph of the same drawing, drawn in its place while nothing replaces the
   * picture: a run of a text is no view of its own on a phone, where a picture is one.
   */
  glyph?: MaterialIconName;
  /**
   * The direction mark that leads the glyph's run (`postCardGlyph`): the glyph reads as a
   * left-to-right letter, where a picture is neutral and needs none.
   */
  lead?: string;
}): ReactElement {
  const url = overrideFor(iconKey);
  if (url === null && glyph !== undefined && isFontGlyph(glyph) && !isAssetReplaced(assetPath))
    return plainGlyph(glyph, size, color, inline, lead);
  const local =
    unreplacedAssetPicture(assetPath, size, size, color, inline) ??
    DashboardSvgPicture.asset(assetPath, size, size, color);
  if (url === null) return local;
  return isSvgAddress(url) ? (
    <NetworkSvgPicture
      url={url}
      width={size}
      height={size}
      tint={color}
      whileLoading={local}
      whenFailed={local}
    />
  ) : (
    <NetworkRasterPicture url={url} width={size} height={size} whenFailed={local} />
  );
}

/**
 * A button that is the icon font's glyph of a bundled picture: one text that takes the tap, where
 * a surface held the picture (two views on a phone, one now). Null while something replaces the
 * picture or its glyph, or the font is still loading: the caller draws the picture in a surface.
 */
export function postCardGlyphButton(
  {
    iconKey,
    assetPath,
    glyph,
    size,
    color,
  }: { iconKey: string; assetPath: string; glyph: MaterialIconName; size: number; color: string },
  props: LeanTextProps,
): ReactElement | null {
  if (overrideFor(iconKey) !== null || isAssetReplaced(assetPath) || !isFontGlyph(glyph))
    return null;
  return leanText(
    {
      selectable: false,
      allowFontScaling: false,
      ...props,
      // the line is the glyph's own height, as the picture's box was
      style: [
        glyphStyle(size, color, false),
        stableStyle({ lineHeight: size, includeFontPadding: false }),
        props.style,
      ],
    },
    glyphLetter(glyph),
  );
}

/**
 * The mark that leads a text made of an icon and its words, and parts the two: the icon font's
 * glyph reads as a left-to-right letter, so without it a text that starts with the glyph took
 * the left-to-right direction on a right-to-left screen, and a count joined the glyph's run.
 * Written `{mark}{icon}{mark} {words}`, the icon leads on the screen's own side (the first mark
 * inside the icon's own run: `lead`).
 */
export function iconTextMark(): string {
  return L10n.isRtl ? '\u200F' : '\u200E';
}
