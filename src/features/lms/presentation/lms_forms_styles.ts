// The learning forms' look, shared by the action form and the data page.
import { StyleSheet } from 'react-native';
import { toRnColor } from '@/core/theme/argb_color';

/**
 * Gives the learning screens one colour converter and one style sheet, which components combine
 * inline.
 */
export const rn = toRnColor;

/**
 * Holds layout and fixed colours only. Colours that follow the palette are added where a component
 * renders, since this sheet is created once when the module loads. The problem red is written
 * again as the text input's border in FieldControl, so change both together.
 */
export const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  page: { padding: 16, gap: 12 },
  fill: { flex: 1 },
  heading: { fontSize: 20, fontWeight: '700' },
  field: { gap: 4 },
  label: { fontSize: 13 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  tall: { minHeight: 96, textAlignVertical: 'top' },
  problem: { color: '#D32F2F', fontSize: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  flex: { flex: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  clear: { padding: 8 },
  confirm: {
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 24,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  confirmText: { color: '#FFFFFF', fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
