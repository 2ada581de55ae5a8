// The lesson page's look, shared by the page and its parts.
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the list's cells take no gap between them: the head keeps the page's gaps, each section its own
  listBody: { padding: 16 },
  head: { gap: 12 },
  sectionCell: { paddingTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
  headline: { fontSize: 20, fontWeight: '700' },
  sectionTitle: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  flex: { flex: 1 },
  card: { borderRadius: 12, padding: 8, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  iconButton: { padding: 4 },
  navButton: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  media: { gap: 6 },
  audio: { height: 140, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  noMedia: { padding: 24, borderRadius: 12, alignItems: 'center', gap: 8 },
  captionBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    padding: 6,
  },
  captionText: { color: '#FFFFFF', textAlign: 'center' },
  progressTrack: { height: 8, borderRadius: 4, overflow: 'hidden' },
  progressBar: { height: 8 },
  hidden: { width: 2, height: 2, opacity: 0, overflow: 'hidden' },
});
