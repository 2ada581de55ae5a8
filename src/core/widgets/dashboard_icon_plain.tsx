// A glyph drawn with its icon font, without any override: the fallback of every icon component.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TextStyle } from 'react-native';

import type { IconGlyph } from './dashboard_icon_glyph';
import { useIconDefaults } from './dashboard_icon_theme';
import { EmptyPictureBox } from './empty_picture_box';

export interface IconShadow {
  color: string;
  offset?: { width: number; height: number };
  blurRadius?: number;
}

// Material glyphs that point along the reading direction: right to left they are drawn mirrored,
// so a back arrow points to the start edge there too. Other glyphs (a shield, a clock) never turn.
const directionalGlyphs = new Set([
  'arrow-back',
  'arrow-back-ios',
  'arrow-back-ios-new',
  'arrow-forward',
  'arrow-forward-ios',
  'chevron-left',
  'chevron-right',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
  'navigate-before',
  'navigate-next',
  'last-page',
  'first-page',
]);

export interface PlainIconProps {
  icon?: IconGlyph | null;
  size?: number | null;
  color?: string | null;
  /** Text can carry one shadow; the first one is drawn. */
  shadows?: readonly IconShadow[];
  semanticLabel?: string;
  /** The direction of the text around the icon; right to left mirrors a directional glyph. */
  textDirection?: 'ltr' | 'rtl';
  testID?: string;
}

export function PlainIcon({
  icon,
  size,
  color,
  shadows,
  semanticLabel,
  textDirection,
  testID,
}: PlainIconProps) {
  const resolved = useIconDefaults(size, color);
  if (icon === null || icon === undefined) {
    return <EmptyPictureBox width={resolved.size} height={resolved.size} />;
  }
  const shadow = shadows?.[0];
  const style: TextStyle = {
    ...(shadow === undefined
      ? null
      : {
          textShadowColor: shadow.color,
          textShadowOffset: shadow.offset ?? { width: 0, height: 0 },
          textShadowRadius: shadow.blurRadius ?? 0,
        }),
    ...(textDirection === undefined ? null : { writingDirection: textDirection }),
    ...(textDirection === 'rtl' && icon.set === 'MaterialIcons' && directionalGlyphs.has(icon.name)
      ? { transform: [{ scaleX: -1 }] }
      : null),
  };
  if (icon.set === 'FontAwesome6Brands') {
    return (
      <FontAwesome6
        testID={testID}
        name={icon.name as never}
        brand
        size={resolved.size}
        color={resolved.color}
        style={style}
        accessible={semanticLabel !== undefined}
        accessibilityLabel={semanticLabel}
        aria-hidden={semanticLabel === undefined}
        importantForAccessibility={semanticLabel === undefined ? 'no-hide-descendants' : 'yes'}
      />
    );
  }
  const IconSet = icon.set === 'FontAwesome' ? FontAwesome : MaterialIcons;
  return (
    <IconSet
      testID={testID}
      name={icon.name as never}
      size={resolved.size}
      color={resolved.color}
      style={style}
      accessible={semanticLabel !== undefined}
      accessibilityLabel={semanticLabel}
      // an icon without a label is decoration, as the reader would only spell a glyph; the web
      // reads hidden by aria alone, else the glyph's character joins the name of its button
      aria-hidden={semanticLabel === undefined}
      importantForAccessibility={semanticLabel === undefined ? 'no-hide-descendants' : 'yes'}
    />
  );
}
