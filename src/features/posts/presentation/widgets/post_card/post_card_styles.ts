// The card's look, shared by its header, its body and the card that holds them.
import { StyleSheet, type ViewStyle } from 'react-native';
import { touchRoom } from '@/core/widgets/touch_target';

/** What parts the card's rows: below the header, between the body's blocks and above the counts. */
export const cardGap = 10;

// the name's line is 16 tall: it is pressed in a finger's room
export const nameRoom = touchRoom({ height: 16 });

export const styles = StyleSheet.create({
  // the card parts its rows and the body's blocks by its gap
  frame: { overflow: 'hidden', paddingTop: 12, paddingBottom: 8, rowGap: cardGap },
  // the avatar's 44 and 10 beside it; the menu's 40 (its icon and padding) or the room kept
  // without it, each 10 from the lines; at least as tall as the avatar
  header: { paddingStart: 12 + 44 + 10, minHeight: 44, gap: 3 },
  headerWithMenu: { paddingEnd: 40 + 10 },
  headerWithoutMenu: { paddingEnd: 12 + 10 },
  avatarPlace: { position: 'absolute', top: 0, start: 12 },
  anonymousAvatar: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4, ...nameRoom },
  nameLine: { fontSize: 14, flexShrink: 1 },
  name: { fontWeight: '700' },
  packagePill: {
    marginStart: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: '#E0B43C',
  },
  packageText: { fontSize: 10, fontWeight: '800', color: '#3B2A00' },
  contextLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  contextText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  collaborators: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  privacyLine: {
    alignSelf: 'flex-start',
    paddingVertical: 6,
    marginVertical: -6,
    paddingEnd: 8,
    marginEnd: -8,
    // a text that is a button on the web draws none of the browser's button face
    backgroundColor: 'transparent',
  },
  time: { fontSize: 12 },
  menu: { position: 'absolute', top: 0, end: 0, paddingHorizontal: 10, paddingVertical: 4 },
  // the finger's room stays inside the card: a button past its edge was brought into view when it
  // took focus, and the card (which clips) stayed scrolled 8 px to the side after the menu closed
  menuGlyph: { top: -8, end: 0, paddingStart: 18, paddingEnd: 10, paddingVertical: 12 },
  body: { gap: cardGap, alignItems: 'stretch' },
  block: { alignSelf: 'stretch' },
  sticker: { alignItems: 'center' },
  textInset: { marginHorizontal: 16 },
  originInset: { marginHorizontal: 14, marginBottom: 10 },
  inset: { marginHorizontal: 14 },
  commentsOff: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginHorizontal: 14,
  },
});

export const textBlock = [styles.block, styles.textInset];
// the player is a block of the card itself, inset by its own margins across the card's width
export const videoPlace: ViewStyle = { alignSelf: 'stretch', width: 'auto', marginHorizontal: 14 };
// so is the audio's card
export const blockPlace: ViewStyle = { alignSelf: 'stretch', marginHorizontal: 14 };
