// The web build draws the app's own SVG pictures as markup of the page: the browser parses and
// paints them itself, so the shell's bar and the home bar draw their first frame without the SVG
// renderer's code, its parse of the markup and one component per shape. Only the bundled
// markup comes here (the server's pictures go through the renderer), since what is put into the
// page as markup may carry handlers the page would run.
import { createElement, useMemo } from 'react';
import { View } from 'react-native';

import type { AssetSvgPictureProps } from './asset_svg_picture_props';
import { sizedSvgMarkup } from './sized_svg_markup';
import { tintSvgXml } from './svg_tint';

export function AssetSvgPicture({ xml, width, height, tint, testID }: AssetSvgPictureProps) {
  const markup = useMemo(
    () => ({ __html: sizedSvgMarkup(tint ? tintSvgXml(xml) : xml, width, height) }),
    [xml, tint, width, height],
  );
  return (
    <View testID={testID} style={{ width, height }}>
      {createElement('div', {
        // the tinted paints are "currentColor"
        style: { display: 'flex', width, height, color: tint ?? undefined },
        dangerouslySetInnerHTML: markup,
      })}
    </View>
  );
}
