// The getting-started page's look, shared by the page and its parts.
import { StyleSheet } from 'react-native';
import { toRnColor } from '@/core/theme/argb_color';

/**
 * The entries below hold no colours, so a theme colour is passed through this converter and laid
 * over an entry by whoever uses it.
 */
export const rn = toRnColor;

/**
 * Size and radius go together in the round entries: dot is 38 wide with radius 19 and badge 102
 * with radius 51, so a new size needs half of itself as the radius. An entry with minWidth 0 may
 * shrink below its content's width, which keeps long text from pushing its neighbours out of a
 * row. The multiline entry overrides the centring and the 56 minimum height of input only when it
 * comes after it in a style array.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillRow: { flex: 1, minWidth: 0 },
  centre: { textAlign: 'center' },
  card: { borderRadius: 26, padding: 18, gap: 16 },
  cardTitle: { fontSize: 19 },
  input: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  multiline: { alignItems: 'flex-start', paddingTop: 14, minHeight: 120 },
  textInput: { flex: 1, minWidth: 0, paddingVertical: 10 },
  pair: { flexDirection: 'row', gap: 18 },
  half: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  secondary: {
    flex: 1,
    height: 62,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  dots: { flexDirection: 'row', marginBottom: 16 },
  dotPart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dot: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  connector: { flex: 1, height: 2, marginHorizontal: 8 },
  counter: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 7 },
  badge: {
    width: 102,
    height: 102,
    borderRadius: 51,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageRow: { flexDirection: 'row', gap: 12 },
  imageCard: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 20, padding: 12, gap: 10 },
  preview: { height: 128, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  uploading: { alignItems: 'center', gap: 6 },
});
