// The cart's look and colours, shared by the section and its cards.
import { StyleSheet } from 'react-native';
import { toRnColor } from '@/core/theme/argb_color';

/**
 * Gives the cart's widgets their shared layout and fixed colours, along with the converter for
 * theme colours. Sizes and spacing are set once here, while colours that follow the theme are
 * passed through `rn` at render and laid over these styles in a style array, where the later entry
 * wins.
 */
export const rn = toRnColor;
/**
 * This colour and the two below are hex strings that React Native takes as they stand, so they
 * need no `rn`.
 */
export const digitalColour = '#6675E8';
export const labelColour = '#12C7F2';
export const danger = '#E53935';

/**
 * Most bordered entries set a width but no colour, so the widget must add `borderColor` or the
 * platform's default shows. A radius of half the side makes a circle: `dot` is 22 wide with radius
 * 11, and its 2-wide border leaves 18 inside, so the centred 10-wide `dotInner` has 4 free on each
 * side. Change these numbers together. `start` in `priceLabel` follows the reading direction,
 * which `left` would not.
 */
export const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  heading: { fontSize: 22, fontWeight: '800' },
  column: { gap: 12 },
  centre: { paddingVertical: 48, alignItems: 'center' },
  centreText: { textAlign: 'center' },
  stateCard: {
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 10,
  },
  bold: { fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  addCard: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 16,
    borderStyle: 'dashed',
  },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
  },
  cover: { aspectRatio: 1.32, borderRadius: 12, overflow: 'hidden' },
  coverFallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  priceLabel: {
    position: 'absolute',
    bottom: 8,
    start: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  priceText: { color: '#FFFFFF', fontWeight: '700' },
  lineTitle: { fontSize: 16, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { borderWidth: 1, borderRadius: 10, padding: 6 },
  quantity: {
    minWidth: 56,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 6,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  choiceText: { flex: 1 },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotInner: { width: 10, height: 10, borderRadius: 5 },
  divider: { height: 1 },
  total: { alignItems: 'flex-end', gap: 2 },
  totalText: { fontSize: 22, fontWeight: '800' },
  checkout: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  checkoutText: { color: '#FFFFFF', fontWeight: '800' },
});
