// Styles made from values known only while drawing (a palette's colour, a size) as shared,
// registered style objects. The web build resolves a registered style once and keeps its class
// names, but turns a style object made during a render into inline CSS again on every render,
// parsing its colours anew: a feed card made a dozen such objects each time it was drawn.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type FlatStyle = ViewStyle | TextStyle | ImageStyle;

const made = new Map<string, FlatStyle>();
// colours and sizes come from a few palettes and layouts; a caller passing ever new values
// (an animated size, say) only empties the store now and then
const limit = 2000;

function keyOf(style: FlatStyle): string | null {
  let key = '';
  // read in place: the card asks a few dozen times a draw, and a list of entries is made each time
  for (const name in style) {
    if (!Object.prototype.hasOwnProperty.call(style, name)) continue;
    const value: unknown = style[name as keyof FlatStyle];
    const kind = typeof value;
    if (value !== undefined && kind !== 'string' && kind !== 'number' && kind !== 'boolean') {
      return null;
    }
    // the kind's initial keeps 12 apart from '12'; no colour or size holds the separator
    key += `${name}=${kind.charAt(0)}${String(value)}\u0000`;
  }
  return key;
}

/**
 * The registered style with exactly these properties and values, the same object for every call
 * that gives the same ones. A style with a value of another kind (a transform, an animated value)
 * is handed back as it is.
 */
export function stableStyle<S extends FlatStyle>(style: S): S {
  const key = keyOf(style);
  if (key === null) return style;
  let shared = made.get(key);
  if (shared === undefined) {
    if (made.size >= limit) made.clear();
    shared = StyleSheet.create({ style }).style;
    made.set(key, shared);
  }
  return shared as S;
}
