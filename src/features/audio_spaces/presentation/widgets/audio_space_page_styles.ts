// The frame both audio-space pages are drawn in: the page, the invisible players, the top bar
// with its badge, the centred column of cards and the bottom bar.
import { StyleSheet } from 'react-native';

export const audioSpacePageStyles = StyleSheet.create({
  page: { flex: 1 },
  hiddenPlayer: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  fill: { width: 1, height: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  headerTexts: { flex: 1, minWidth: 0 },
  headerTitle: { fontSize: 17, fontWeight: '700' },
  iconButton: { padding: 8, borderRadius: 20 },
  disabled: { opacity: 0.45 },
  liveBadge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  body: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 760, gap: 14 },
  card: { borderWidth: 1, borderRadius: 8, padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  divider: { height: 1 },
  bottomBar: {
    borderTopWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
  },
  spinner: { width: 18, height: 18 },
});
