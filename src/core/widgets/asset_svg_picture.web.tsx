// The web build draws the app's own SVG pictures as markup of the page: the browser parses and
// paints them itself, so the shell's bar and the home bar draw their first frame without the SVG
// renderer's code, its parse of the markup and one component per shape. Only the bundled
// markup comes here (the server's pictures go through the renderer), since what is put into the
// page as markup may carry handlers the page would run.
import { createElement } from 'react';

import type { AssetSvgPictureProps } from './asset_svg_picture_props';
import { sizedSvgMarkup } from './sized_svg_markup';
import { tintSvgXml } from './svg_tint';

// a feed draws the same few pictures at the same sizes on every card: each sized once
const sizedMarkups = new Map<string, Map<string, { __html: string }>>();
const sizedMarkupLimit = 200;

function sizedMarkupOf(xml: string, tinted: boolean, width: number, height: number) {
  let forXml = sizedMarkups.get(xml);
  if (forXml === undefined) {
    if (sizedMarkups.size >= sizedMarkupLimit) sizedMarkups.clear();
    forXml = new Map();
    sizedMarkups.set(xml, forXml);
  }
  const key = `${tinted ? 't' : 'o'}${width}x${height}`;
  let markup = forXml.get(key);
  if (markup === undefined) {
    markup = { __html: sizedSvgMarkup(tinted ? tintSvgXml(xml) : xml, width, height) };
    forXml.set(key, markup);
  }
  return markup;
}

/** The picture as an element, for a caller that draws several on every card of a feed. */
export function assetSvgElement({
  xml,
  width,
  height,
  tint,
  testID,
  inline = false,
}: AssetSvgPictureProps) {
  // one box, where a view around the markup's box was a node more for every icon of a card: it
  // keeps what that view gave the picture in a row (its own size, never shrunk)
  return createElement('div', {
    'data-testid': testID,
    // the tinted paints are "currentColor"
    style: {
      // a block inside a text would break its line
      display: inline ? 'inline-flex' : 'flex',
      verticalAlign: inline ? 'middle' : undefined,
      position: 'relative',
      flexShrink: 0,
      boxSizing: 'border-box',
      width,
      height,
      color: tint ?? undefined,
    },
    dangerouslySetInnerHTML: sizedMarkupOf(xml, Boolean(tint), width, height),
  });
}

export function AssetSvgPicture(props: AssetSvgPictureProps) {
  return assetSvgElement(props);
}
