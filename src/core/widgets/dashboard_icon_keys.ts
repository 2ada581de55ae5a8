// The override keys under which the server's icon maps name the app's glyphs and assets.
import type { IconGlyph } from './dashboard_icon_glyph';

/** Lower case, every run of other characters than a-z and 0-9 one "_", none at either end. */
export function normalizeOverrideKeyPart(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_|_$/g, '');
}

function partOr(text: string | null | undefined, fallback: string): string {
  const normalized = normalizeOverrideKeyPart(text ?? '');
  return normalized === '' ? fallback : normalized;
}

function hexCodePoint(codePoint: number): string {
  return codePoint.toString(16).toLowerCase().padStart(4, '0');
}

function glyphKey(prefix: string, glyph: IconGlyph, defaultFamily: string): string {
  return (
    `${prefix}${partOr(glyph.fontFamily, defaultFamily)}_` +
    `${partOr(glyph.fontPackage, 'default')}_${hexCodePoint(glyph.codePoint)}`
  );
}

export function materialIconOverrideKey(glyph: IconGlyph): string {
  return glyphKey('material_icon_', glyph, 'material');
}

export function fontAwesomeIconOverrideKey(glyph: IconGlyph): string {
  return glyphKey('fontawesome_icon_', glyph, 'fontawesome');
}

// the app names a few dozen assets, and a feed card asks for the keys of its icons on every draw
const svgAssetKeys = new Map<string, string>();
const keptKeys = 256;

export function svgAssetOverrideKey(assetPath: string): string {
  let key = svgAssetKeys.get(assetPath);
  if (key === undefined) {
    key = `svg_asset_${normalizeOverrideKeyPart(assetPath)}`;
    if (svgAssetKeys.size >= keptKeys) svgAssetKeys.clear();
    svgAssetKeys.set(assetPath, key);
  }
  return key;
}

/** An address or asset path that names an SVG anywhere in it (".svg?v=2" included). */
export function isSvgAddress(address: string): boolean {
  return address.toLowerCase().includes('.svg');
}
