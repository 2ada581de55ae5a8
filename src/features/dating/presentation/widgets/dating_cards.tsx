// The photo card of one dating member (the deck's cards, the member page's head), its menu of
// member actions, the match-score badge, and the tile of the browse, likes and matches grids.
// None of them calls the server: every action is a callback of the dating page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { L10n } from '@/core/localization/l10n';
import { shownDistance } from '@/core/localization/shown_formats';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { isolated } from '@/core/utils/shown_names';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { DatingCard } from '../../data/models/dating_models';
import { DatingRoundButton, deckButtons } from './dating_round_button';
import {
  DatingGlass,
  DatingGradientFill,
  DatingLocationPill,
  DatingPhoto,
  DatingStatusLine,
  datingColors,
  type IconName,
} from './dating_ui';

/**
 * Draws a dating member either as a full photo face or as a grid tile, and hands presses to the
 * callbacks given as props. Both shapes share the texts for distance and interests, the score
 * badge and the shaded overlays. Layers that come later in the markup lie on top, and those that
 * only show something let presses through to the layer below. The face remembers which photo is
 * shown; the tile keeps no state. The menu waits for its sheet's answer and then runs the matching
 * callback. Promises returned by callbacks are not awaited, so whoever passes a callback must
 * handle its failure.
 */
type Task = () => Promise<unknown> | void;

/**
 * Colours are ARGB numbers with the alpha in the top byte: black at 0x73 of 0xff, about 45%,
 * fading to fully transparent. Face and tile both use it for their top shade.
 */
const shadeDown = [0x73000000, 0x00000000] as const;

/** The distance with its unit, else the city (which may be empty). */
export function datingLocationText(card: DatingCard, usesMiles: boolean): string {
  const distance = card.distance;
  // Tests for null and not for a falsy value, so a distance of 0 is still written as a distance
  // and does not fall back to the city.
  if (distance === null) return card.city;
  // The flag picks the unit's name and the number goes in unchanged, so the distance must already
  // be in the member's unit: 12 becomes "12 mi" or "12 km".
  return shownDistance(distance, usesMiles ? 'mile' : 'kilometer');
}

/**
 * Exactly 1 takes the singular text and any other number the plural one, 0 included. Both places
 * that draw it check for more than 0 first.
 */
export function sharedInterestsText(shared: number): string {
  return L10n.tr(shared === 1 ? 'dating.shared_interest_one' : 'dating.shared_interests', {
    count: String(shared),
  });
}

/**
 * The optional callbacks also decide what the menu offers: one that is left out has no entry.
 * Reporting is required because it is offered for every member.
 */
export interface DatingCardMenuProps {
  onReport: Task;
  onBlock?: Task;
  onUnmatch?: Task;
  onUnmatchBlock?: Task;
}

interface MenuEntry {
  /**
   * Serves as the list key, as the end of the test ID and as the sheet's answer. A new value also
   * needs its branch in DatingCardMenu, or choosing it does nothing.
   */
  value: 'report' | 'unmatch' | 'unmatch_block' | 'block';
  icon: IconName;
  label: string;
  /**
   * Colours the entry red and nothing more; no confirmation is tied to it here.
   */
  danger: boolean;
}

/**
 * Builds the entries in a fixed order, starting with the report. The tile passes either onBlock or
 * the two unmatch callbacks, so a member sees one of the two block entries, not both.
 */
export function datingMenuEntries(menu: DatingCardMenuProps): MenuEntry[] {
  const entries: MenuEntry[] = [
    { value: 'report', icon: 'outlined-flag', label: L10n.tr('common.report'), danger: false },
  ];
  if (menu.onUnmatch !== undefined) {
    entries.push({
      value: 'unmatch',
      icon: 'heart-broken',
      label: L10n.tr('dating.unmatch'),
      danger: false,
    });
  }
  if (menu.onUnmatchBlock !== undefined) {
    entries.push({
      value: 'unmatch_block',
      icon: 'block',
      label: L10n.tr('dating.unmatch_block'),
      danger: true,
    });
  }
  if (menu.onBlock !== undefined) {
    entries.push({ value: 'block', icon: 'block', label: L10n.tr('common.block'), danger: true });
  }
  return entries;
}

// The sheet host draws no panel of its own: without this surface the entries would lie straight
// over the card and its buttons.
function MenuSheet({ entries, close }: { entries: MenuEntry[]; close: (value?: string) => void }) {
  const { palette } = useAppTheme();
  // The screen's bottom inset is added to a fixed 8, so the last entry stays clear of the system's
  // home bar: an inset of 34 gives a padding of 42.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.menu,
        { backgroundColor: toRnColor(palette.surface), paddingBottom: 8 + insets.bottom },
      ]}
      testID="dating-menu"
    >
      <View style={[styles.menuHandle, { backgroundColor: toRnColor(palette.border) }]} />
      {entries.map((entry) => {
        // Icon and label share this colour, so a dangerous entry is red as a whole.
        const color = entry.danger ? toRnColor(datingColors.red) : toRnColor(palette.textPrimary);
        return (
          <Pressable
            key={entry.value}
            testID={`dating-menu-${entry.value}`}
            onPress={() => close(entry.value)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 }}
          >
            <MaterialIcons name={entry.icon} size={20} color={color} />
            <Text style={{ color, fontSize: 15 }}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function DatingCardMenu(menu: DatingCardMenuProps) {
  // Runs on the press and keeps the props of the render it was pressed in. If the card is drawn
  // again while the sheet is open, the callbacks from the time of opening are still the ones that
  // run.
  const open = async () => {
    const entries = datingMenuEntries(menu);
    // Waits until the sheet is closed. Closing it without a choice gives no value, which matches
    // no branch below, so nothing is called.
    const chosen = await showBottomSheet<string>((close) => (
      <MenuSheet entries={entries} close={close} />
    ));
    // Turns the answer back into its callback. The values here must stay the same as those in
    // datingMenuEntries.
    const task =
      chosen === 'report'
        ? menu.onReport
        : chosen === 'block'
          ? menu.onBlock
          : chosen === 'unmatch'
            ? menu.onUnmatch
            : chosen === 'unmatch_block'
              ? menu.onUnmatchBlock
              : undefined;
    // The optional call covers both no choice and a callback that was not given.
    void task?.();
  };
  return (
    <Button
      variant="plain"
      testID="dating-card-menu"
      accessibilityLabel={L10n.tr('common.more')}
      onPress={() => void open()}
    >
      <DatingGlass circle style={{ width: 30, height: 30 }}>
        <MaterialIcons name="more-horiz" size={18} color="#ffffff" />
      </DatingGlass>
    </Button>
  );
}

/** The ring's arc from the top, clockwise over the filled share. */
function arcPath(size: number, value: number): string {
  // The ring's stroke is 4 wide and centred on this radius, so 2 of it lies outside. For a size of
  // 16 the radius is 6 around centre 8, and the outer edge just touches the box.
  const r = size / 2 - 2;
  const c = size / 2;
  // A full turn would end on its starting point, and SVG draws no arc between two equal points.
  // The cap keeps them apart, although the badge already draws a full score as a circle.
  const angle = Math.min(value, 0.9999) * 2 * Math.PI;
  // The angle starts at the top, so the sine gives x, and the cosine is subtracted because y grows
  // downwards in SVG. With size 16 and value 0.75 the arc ends at about x 2, y 8, the left of the
  // ring.
  const x = c + r * Math.sin(angle);
  const y = c - r * Math.cos(angle);
  // Two arcs join the same two points. Past half a turn the longer one is needed; without this
  // flag a score of 75 would be drawn as the wrong, shorter arc.
  const large = angle > Math.PI ? 1 : 0;
  return `M ${c} ${c - r} A ${r} ${r} 0 ${large} 1 ${x} ${y}`;
}

export function DatingScoreBadge({ score, large = false }: { score: number; large?: boolean }) {
  // The box of the ring in points; arcPath and the circles both take their radius from it, so
  // track and arc lie exactly over each other.
  const ring = large ? 20 : 16;
  // Limits the ring and not the text: a score of 150 fills it while the label still says "150%".
  // At 0 or below no arc is drawn, in between it is a path, and at 1 a whole circle.
  const value = Math.min(100, Math.max(0, score)) / 100;
  return (
    <View accessibilityLabel={L10n.tr('dating.match_score')} testID="dating-score">
      <DatingGlass
        insets={
          large
            ? { paddingStart: 8, paddingTop: 6, paddingEnd: 12, paddingBottom: 6 }
            : { paddingStart: 6, paddingTop: 4, paddingEnd: 10, paddingBottom: 4 }
        }
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: large ? 8 : 6 }}>
          <Svg width={ring} height={ring}>
            <Defs>
              <LinearGradient id="datingScore" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor="#A855F7" />
                <Stop offset="1" stopColor="#EF4444" />
              </LinearGradient>
            </Defs>
            <Circle
              cx={ring / 2}
              cy={ring / 2}
              r={ring / 2 - 2}
              stroke="#FFFFFF40"
              strokeWidth={4}
              fill="none"
            />
            {value > 0 ? (
              value >= 1 ? (
                <Circle
                  testID="dating-score-arc"
                  cx={ring / 2}
                  cy={ring / 2}
                  r={ring / 2 - 2}
                  stroke="url(#datingScore)"
                  strokeWidth={4}
                  fill="none"
                />
              ) : (
                <Path
                  testID="dating-score-arc"
                  d={arcPath(ring, value)}
                  stroke="url(#datingScore)"
                  strokeWidth={4}
                  strokeLinecap="round"
                  fill="none"
                />
              )
            ) : null}
          </Svg>
          <Text
            style={{
              color: '#ffffff',
              fontWeight: '600',
              fontSize: large ? 14 : 12,
              lineHeight: (large ? 14 : 12) * 1.2,
            }}
          >{`${score}%`}</Text>
        </View>
      </DatingGlass>
    </View>
  );
}

/**
 * Used by the tile, which tells its status line that the member is not verified and puts this mark
 * beside the name instead, so it does not appear twice.
 */
function VerifiedMark() {
  return <MaterialIcons name="verified" size={18} color={toRnColor(datingColors.verified)} />;
}

export function DatingCardFace({
  card,
  usesMiles,
  bottomInset,
  menu,
  onTap,
}: {
  card: DatingCard;
  usesMiles: boolean;
  /**
   * Padding under the name block, chosen by the caller to keep the text clear of whatever it lays
   * over the bottom of the face.
   */
  bottomInset: number;
  menu?: ReactNode;
  /**
   * When given, a press target covers the whole face. The two photo zones lie above it, so with
   * several photos the sides step and the middle opens.
   */
  onTap?: () => void;
}) {
  // The index is stored with the id it belongs to, so an old one is recognised during the render
  // itself. Resetting it in an effect would first draw the new member at the old member's photo.
  // If the earlier member returns before any step was made, their photo is picked up again.
  const [shown, setShown] = useState({ id: card.id, index: 0 });
  // a new member in the same place starts at their first photo
  const index = shown.id === card.id ? shown.index : 0;
  const photos = card.photos;
  // Keeps the index inside a list that may have become shorter: index 2 with two photos left
  // becomes 1. With no photos it is 0, and the photo below gets an empty address.
  const current = Math.min(index, Math.max(0, photos.length - 1));
  const step = (by: number) => {
    // With an empty list the limits below would work out to -1 and store it, so nothing is done
    // for fewer than two photos.
    if (photos.length < 2) return;
    // Counts from the photo actually shown and stops at both ends: at index 2 of three photos, a
    // step forward gives 3 and is cut back to 2. Writing the id makes the state belong to the
    // present member.
    setShown({ id: card.id, index: Math.min(photos.length - 1, Math.max(0, current + by)) });
  };
  const location = datingLocationText(card, usesMiles);
  return (
    <View style={styles.face} testID={`dating-face-${card.id}`}>
      <DatingPhoto url={photos[current] ?? ''} iconSize={96} />
      <View pointerEvents="none" style={[styles.topShade, { height: 110 }]}>
        <DatingGradientFill colors={shadeDown} />
      </View>
      {onTap !== undefined ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTap}
          testID="dating-face-open"
          accessibilityLabel={card.name}
        />
      ) : null}
      {photos.length > 1 ? (
        <>
          <Button
            variant="plain"
            style={[styles.zone, { start: 0 }]}
            accessibilityLabel={L10n.tr('dating.previous_photo')}
            testID="dating-photo-previous"
            onPress={() => step(-1)}
          />
          <Button
            variant="plain"
            style={[styles.zone, { end: 0 }]}
            accessibilityLabel={L10n.tr('dating.next_photo')}
            testID="dating-photo-next"
            onPress={() => step(1)}
          />
          <View pointerEvents="none" style={styles.indicator} testID="dating-photo-indicator">
            {photos.map((photo, i) => (
              <View
                key={`${i}-${photo}`}
                testID={i === current ? 'dating-photo-bar-current' : undefined}
                style={[
                  styles.bar,
                  { backgroundColor: i === current ? '#ffffff' : 'rgba(255,255,255,0.4)' },
                ]}
              />
            ))}
          </View>
        </>
      ) : null}
      <View pointerEvents="none" style={[styles.info, { paddingBottom: bottomInset }]}>
        <DatingGradientFill colors={[0x00000000, 0x80000000, 0xe6000000]} />
        <DatingStatusLine active={card.online} verified={card.verified} />
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={styles.name} testID="dating-face-name">
            {isolated(card.name)}
            {card.age !== null ? <Text style={styles.age}>{`, ${card.age}`}</Text> : null}
          </Text>
          {location !== '' ? <DatingLocationPill label={location} maxWidth={150} /> : null}
        </View>
        {card.shared > 0 ? (
          <View style={styles.sharedRow}>
            <MaterialIcons name="auto-awesome" size={15} color="rgba(255,255,255,0.75)" />
            <Text numberOfLines={1} style={styles.shared}>
              {sharedInterestsText(card.shared)}
            </Text>
          </View>
        ) : null}
      </View>
      {card.match !== null ? (
        <View style={{ position: 'absolute', start: 20, top: 36 }}>
          <DatingScoreBadge score={card.match} large />
        </View>
      ) : null}
      {card.superLikedMe ? (
        <View pointerEvents="none" style={[styles.superNote, { top: 36, start: 96, end: 96 }]}>
          <SuperNote text={L10n.tr('dating.super_liked_you')} />
        </View>
      ) : null}
      {menu !== undefined ? (
        <View style={{ position: 'absolute', end: 20, top: 36 }}>{menu}</View>
      ) : null}
    </View>
  );
}

/**
 * Keeps to one line and may shrink, so a long translation is cut off and does not run under the
 * score badge or the menu. The callers set the free space at both sides.
 */
function SuperNote({ text }: { text: string }) {
  return (
    <DatingGlass insets={{ paddingHorizontal: 10, paddingVertical: 4 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
        <MaterialIcons name="star" size={14} color={toRnColor(datingColors.skyLight)} />
        <Text numberOfLines={1} style={{ color: '#ffffff', fontSize: 12, flexShrink: 1 }}>
          {text}
        </Text>
      </View>
    </DatingGlass>
  );
}

/**
 * The order is the order of the buttons on the tile. Each value also picks the button's look from
 * deckButtons and is what onSwipe receives.
 */
const swipeActions = (canSuper: boolean): Array<'pass' | 'like' | 'super'> =>
  canSuper ? ['pass', 'like', 'super'] : ['pass', 'like'];

/** A match's date in the medium form of the locale; text that is no date as it came. */
export function datingMatchDate(time: string): string {
  // Turns "2026-01-15 10:00:00" into the ISO form with a T. It carries no zone, so it is read as
  // local time and the day does not shift.
  const parsed = new Date(time.replace(' ', 'T'));
  // Text such as "2 hours ago" gives an invalid date and is returned as it is; formatting an
  // invalid date would throw.
  if (time === '' || Number.isNaN(parsed.getTime())) return time;
  try {
    // The constructor throws on a language tag it does not accept, and the catch then shows the
    // time as it came. The year is left out of the result.
    return new Intl.DateTimeFormat(L10n.localeTag, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    }).format(parsed);
  } catch {
    return time;
  }
}

/**
 * All callbacks are required, but matched decides which can be reached: swiping and blocking
 * before a match, both unmatch actions and the chat or profile button after it.
 */
export interface DatingGridCardProps {
  card: DatingCard;
  usesMiles: boolean;
  matched: boolean;
  canSuperLike: boolean;
  chatEnabled: boolean;
  /**
   * Silences the round buttons alone. Opening the member and the menu still work while it is set.
   */
  busy: boolean;
  onOpen: Task;
  onReport: Task;
  onSwipe: (action: 'like' | 'pass' | 'super') => Promise<unknown> | void;
  onBlock: Task;
  onChat: Task;
  /**
   * Reached from the round button of a match when chat is off; with chat on, that button calls
   * onChat.
   */
  onViewProfile: Task;
  onUnmatch: Task;
  onUnmatchBlock: Task;
}

export function DatingGridCard(props: DatingGridCardProps) {
  const { card, matched, usesMiles, busy } = props;
  const location = datingLocationText(card, usesMiles);
  // A match without a photo of its own falls back to the picture. For other members an empty
  // address is passed on as it is.
  const photo = matched && card.photo === '' ? card.picture : card.photo;
  // While busy the button gets no handler at all. Otherwise the task is wrapped so that its
  // result, perhaps a promise, is dropped.
  const enabled = (task: () => unknown) => (busy ? undefined : () => void task());
  // Holds one extra line at most, and the first case that fits wins: the date for a match, then
  // the message, then the shared interests. A match without a time shows none of them, even if it
  // has a message.
  let line: ReactNode = null;
  if (matched && card.time !== '') {
    line = (
      <Text numberOfLines={1} style={styles.gridLine}>
        {`${L10n.tr('dating.matched')} ${datingMatchDate(card.time)}`}
      </Text>
    );
  } else if (!matched && card.message !== '') {
    line = (
      <View style={styles.bubble}>
        <Text numberOfLines={2} style={{ color: '#ffffff', fontSize: 12.5 }}>
          {card.message}
        </Text>
      </View>
    );
  } else if (!matched && card.shared > 0) {
    line = (
      <Text numberOfLines={1} style={styles.gridLine}>
        {sharedInterestsText(card.shared)}
      </Text>
    );
  }
  // Switches the icon, label, callback and test ID of a match's button together, so what it shows
  // and what it does cannot differ.
  const chat = props.chatEnabled;
  // The open target lies right above the photo, and the shade and text over it let presses
  // through, while the buttons and menu come later and take their own. The 68 high spacer under
  // the text keeps it above the button row, whose 44 high button sits 16 from the bottom and so
  // ends at 60.
  return (
    <View style={styles.tile}>
      <DatingPhoto url={photo} iconSize={64} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => void props.onOpen()}
        testID={`dating-grid-open-${card.id}`}
        accessibilityLabel={card.name}
      />
      <View pointerEvents="none" style={[styles.topShade, { height: 90 }]}>
        <DatingGradientFill colors={shadeDown} />
      </View>
      <View pointerEvents="none" style={[styles.gridInfo]}>
        <DatingGradientFill colors={[0x00000000, 0x66000000, 0xd9000000]} />
        <DatingStatusLine active={card.online} verified={false} compact />
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={styles.gridName}>
            {isolated(card.name)}
            {card.age !== null ? (
              <Text style={{ fontWeight: '400' }}>{`, ${card.age}`}</Text>
            ) : null}
          </Text>
          {card.verified ? <VerifiedMark /> : null}
          {!matched && location !== '' ? (
            <DatingLocationPill label={location} maxWidth={130} />
          ) : null}
        </View>
        {line}
        {matched && location !== '' ? (
          <View style={{ flexDirection: 'row', marginTop: 4 }}>
            <DatingLocationPill label={location} maxWidth={130} />
          </View>
        ) : null}
        <View style={{ height: 12 + 56 }} />
      </View>
      <View style={styles.gridActions}>
        {matched ? (
          <DatingRoundButton
            {...deckButtons.message}
            icon={chat ? 'chat-bubble' : 'person'}
            label={L10n.tr(chat ? 'common.message' : 'dating.view_profile')}
            size={44}
            onTap={enabled(chat ? props.onChat : props.onViewProfile)}
            testID={`dating-grid-${chat ? 'chat' : 'profile'}-${card.id}`}
          />
        ) : (
          swipeActions(props.canSuperLike).map((action) => (
            <DatingRoundButton
              key={action}
              {...deckButtons[action]}
              label={L10n.tr(deckButtons[action].labelKey)}
              size={40}
              onTap={enabled(() => props.onSwipe(action))}
              testID={`dating-grid-${action}-${card.id}`}
            />
          ))
        )}
      </View>
      {card.match !== null ? (
        <View style={{ position: 'absolute', start: 12, top: 12 }}>
          <DatingScoreBadge score={card.match} />
        </View>
      ) : null}
      {!matched && card.superLikedMe ? (
        <View pointerEvents="none" style={[styles.superNote, { top: 12, start: 64, end: 64 }]}>
          <SuperNote text={L10n.tr('dating.super_like')} />
        </View>
      ) : null}
      <View style={{ position: 'absolute', end: 12, top: 12 }}>
        <DatingCardMenu
          onReport={props.onReport}
          {...(matched
            ? { onUnmatch: props.onUnmatch, onUnmatchBlock: props.onUnmatchBlock }
            : { onBlock: props.onBlock })}
        />
      </View>
    </View>
  );
}

/**
 * Positions use start and end, so the layout mirrors in right-to-left languages. Some styles are
 * incomplete by themselves: topShade needs a height, superNote its top and sides, and info its
 * bottom padding, each given where it is used. Face and tile hide overflow so that photo and
 * shades follow the rounded corners.
 */
const styles = StyleSheet.create({
  menu: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 10 },
  menuHandle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 6 },
  face: { flex: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: '#1F2937' },
  topShade: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
  },
  zone: { position: 'absolute', top: 0, bottom: 0, width: 90 },
  indicator: { position: 'absolute', top: 16, start: 24, end: 24, flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 3, borderRadius: 2 },
  info: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 60,
    gap: 6,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: '#ffffff', fontSize: 30, fontWeight: '700', flexShrink: 1 },
  age: { fontWeight: '400' },
  sharedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shared: { color: 'rgba(255,255,255,0.75)', fontSize: 14, flexShrink: 1 },
  superNote: { position: 'absolute', alignItems: 'center' },
  tile: { aspectRatio: 0.75, borderRadius: 24, overflow: 'hidden', backgroundColor: '#1F2937' },
  gridInfo: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 14,
    paddingTop: 48,
    gap: 4,
  },
  gridName: { color: '#ffffff', fontSize: 18, fontWeight: '600', flexShrink: 1 },
  gridLine: { color: 'rgba(255,255,255,0.75)', fontSize: 12.5 },
  bubble: {
    backgroundColor: toRnColor(withOpacity(0xffffffff, 0.15)),
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  gridActions: {
    position: 'absolute',
    bottom: 16,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
  },
});
