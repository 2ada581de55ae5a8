// What the story viewer draws over the story: the progress segments, the owner with the time and
// the track, the buttons, the footer (the owner's counters, or the reactions and the reply box),
// the caption and the status toast.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { ReactionPickerItem } from '@/features/posts/later_reaction_picker';
import type { StoryViewerActions } from '../controllers/story_viewer_actions';
import type { StoryViewerController } from '../controllers/story_viewer_controller';
import { formatStoryTimeAgo } from '../utils/story_time_ago';
import { StoryAvatar, StoryIconButton } from './story_chrome';
import { StoryGradient } from './story_style';
import { Button } from '@/core/widgets/button';

/**
 * The tracks share the row's width equally through flex 1, and each fill is a percentage of its
 * own track, so nothing has to be measured. A count of 0 leaves an empty row.
 */
export function StoryProgressBar({
  count,
  progressOf,
}: {
  count: number;
  /**
   * Asked once for each index from 0 to count - 1 on every render. The bar keeps no progress of
   * its own, so it moves only when the parent renders it again.
   */
  progressOf: (index: number) => number;
}) {
  return (
    <View style={styles.segments} testID="story-progress">
      {Array.from({ length: count }, (_, index) => {
        // Keeps the fill inside its track: 0.25 gives a width of 25%, 1.2 is cut to 100% and -0.1
        // is raised to 0%.
        const value = Math.min(1, Math.max(0, progressOf(index)));
        return (
          <View key={index} style={styles.track}>
            <View
              testID={`story-segment-${index}`}
              style={[styles.bar, { width: `${value * 100}%` }]}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Holds no state and subscribes to nothing: item, mute, pause and the allowed actions are read
 * from the controller and the actions at render time, so a change there shows once the parent
 * renders again.
 */
export function StoryViewerHeader({
  controller,
  actions,
  collectionTitle,
}: {
  controller: StoryViewerController;
  actions: StoryViewerActions;
  collectionTitle: string;
}) {
  // This hook must stay above the early return. React matches hooks by call order, and that order
  // would change when the item becomes null or comes back.
  const insets = useSafeAreaInsets();
  const group = controller.group;
  const item = controller.item;
  // Without a current item the whole header is left out, progress segments and close button
  // included.
  if (item === null) return null;
  const music = item.music;
  // Empty parts are dropped before joining, so no separator is left hanging. A title "Trip" with
  // the time "2h" gives "Trip · 2h"; without a title, a close friends item gives the time and the
  // label alone. When all three are empty the result is '' and the line is not drawn.
  const subtitle = [
    collectionTitle,
    formatStoryTimeAgo(item.timeAgo, item.time),
    item.privacy === 'close_friends' ? L10n.tr('stories.close_friends') : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  // The top padding adds 8 to the safe area, so an inset of 47 pushes the segments down to 55. The
  // gradient comes first among the children because later siblings are drawn over earlier ones.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <StoryGradient spec={{ colors: [0x8c000000, 0x00000000], from: [0, 0], to: [0, 1] }} />
      <StoryProgressBar
        count={group.items.length}
        progressOf={(index) => controller.segmentProgress(index)}
      />
      <View style={styles.headerRow}>
        <Button
          testID="story-owner"
          variant="plain"
          accessibilityLabel={group.name}
          onPress={() => void actions.openOwnerProfile()}
        >
          <StoryAvatar
            imageUrl={group.photo}
            name={group.name}
            size={36}
            borderColor={withOpacity(0xffffffff, 0.5)}
            borderWidth={1}
          />
        </Button>
        <View style={styles.owner}>
          <Text
            numberOfLines={1}
            style={styles.name}
            testID="story-owner-name"
            onPress={() => void actions.openOwnerProfile()}
          >
            {group.name}
          </Text>
          {subtitle !== '' ? (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
          {music !== null ? (
            <Button
              variant="plain"
              testID="story-music"
              style={styles.music}
              onPress={() => void actions.openMusic()}
            >
              <DashboardIcon icon={materialIcon('music-note')} size={14} color="#FFFFFF" />
              <Text numberOfLines={1} style={styles.subtitle}>
                {music.label}
              </Text>
            </Button>
          ) : null}
        </View>
        {item.hasSound ? (
          <StoryIconButton
            testID="story-mute"
            icon={controller.muted ? 'volume-off' : 'volume-up'}
            tooltip={L10n.tr('stories.sound')}
            onTap={() => controller.toggleAudio()}
          />
        ) : null}
        <StoryIconButton
          testID="story-toggle"
          icon={controller.userPaused ? 'play-arrow' : 'pause'}
          tooltip={L10n.tr(controller.userPaused ? 'stories.play' : 'stories.pause')}
          onTap={() => controller.toggleUserPause()}
        />
        {busyAware(actions, [
          actions.canReport && {
            testID: 'story-report',
            icon: 'outlined-flag',
            tooltip: L10n.tr('common.report'),
            // The promise is dropped with void, as onTap returns nothing. The button learns that
            // an action is running from actions.actionBusy at the next render, not from this call.
            onTap: () => void actions.report(),
          },
          actions.canRepost && {
            testID: 'story-repost',
            icon: 'repeat',
            tooltip: L10n.tr('stories.repost'),
            onTap: () => void actions.repost(),
          },
          actions.canHighlight && {
            testID: 'story-highlight',
            icon: 'star-outline',
            tooltip: L10n.tr('stories.add_to_highlight'),
            onTap: () => void actions.addToHighlight(),
          },
          actions.canManage && {
            testID: 'story-delete',
            icon: 'delete-outline',
            tooltip: L10n.tr('common.delete'),
            // Goes through the confirming action instead of deleting directly, and the entry
            // exists only while canManage holds; otherwise the && leaves false in the list.
            onTap: () => void actions.confirmDeleteStory(),
          },
          actions.canHide && {
            testID: 'story-more',
            icon: 'more-horiz',
            tooltip: L10n.tr('common.more'),
            onTap: () => void actions.showMore(),
          },
        ])}
        <StoryIconButton
          testID="story-close"
          icon="close"
          iconSize={28}
          tooltip={L10n.tr('common.close')}
          onTap={() => controller.close()}
        />
      </View>
    </View>
  );
}

/**
 * Describes one optional header button as plain data, so that busyAware can apply the same filter
 * and the same busy rule to all of them.
 */
interface HeaderAction {
  /**
   * Also used as the React key, so it must be unique within the list.
   */
  testID: string;
  /**
   * Taken from the parameter of materialIcon, so a name that function does not accept fails at
   * compile time.
   */
  icon: Parameters<typeof materialIcon>[0];
  tooltip: string;
  onTap: () => void;
}

/** The action buttons that show; while an action runs they ignore taps. */
function busyAware(actions: StoryViewerActions, shown: (HeaderAction | false)[]) {
  // A permission that is off arrives as false and is removed here; the type predicate lets map see
  // real actions only. The buttons keep the order of the list: with only canReport and canHide on,
  // five entries become report, then more. While actionBusy is set every one of them gets an
  // undefined onTap, whichever started the action; mute, pause and close are built outside this
  // list and are not affected.
  return shown
    .filter((action): action is HeaderAction => action !== false)
    .map((action) => (
      <StoryIconButton
        key={action.testID}
        testID={action.testID}
        icon={action.icon}
        tooltip={action.tooltip}
        onTap={actions.actionBusy ? undefined : action.onTap}
      />
    ));
}

/**
 * Has two forms, chosen by isOwnStory: one counters button that opens the viewers, or the
 * reactions row and the reply box, each with its own permission. When neither is permitted, only
 * the gradient remains. The draft text and the focus live here, while sending and its busy state
 * belong to the actions.
 */
export function StoryViewerFooter({
  controller,
  actions,
}: {
  controller: StoryViewerController;
  actions: StoryViewerActions;
}) {
  // All hooks of the footer come before the null check on the item, so that their order is the
  // same in every render.
  const insets = useSafeAreaInsets();
  // The draft is emptied only by the callback handed to sendReply. As long as that callback has
  // not run, the text stays in the box.
  const [reply, setReply] = useState('');
  // Drives only the look, meaning the border colour and the bottom padding. The controller is told
  // about typing separately, in the same two handlers.
  const [focused, setFocused] = useState(false);
  // Needed because send has to take the focus away from the input by hand.
  const input = useRef<TextInput>(null);
  const item = controller.item;
  if (item === null) return null;
  const ownStory = actions.isOwnStory;
  // An empty list stands for "not allowed" as well as "no types", so the row below needs just one
  // length check.
  const reactions = actions.canReact ? actions.reactionTypes : [];
  // Lower case here and in the comparison below, so "Love" and "love" count as the same reaction.
  // Without a current reaction this is null, which equals no key, and nothing is marked.
  const chosen = actions.currentReaction?.key.toLowerCase() ?? null;
  // Shared by the keyboard's send key and the send button. The text goes to sendReply exactly as
  // typed, with no trimming or check for emptiness here.
  const send = () =>
    void actions.sendReply(reply, () => {
      // Runs when sendReply calls back. The input uses the "submit" behaviour, which keeps the
      // focus on the send key, so the blur has to be explicit; it then reaches onBlur, which
      // resets the focus flag and the typing block.
      setReply('');
      input.current?.blur();
    });
  // The bottom inset is dropped while typing, since the on-screen keyboard then takes up that
  // edge. With an inset of 34 the padding is 46 at rest and 12 with focus.
  return (
    <View style={[styles.footer, { paddingBottom: (focused ? 0 : insets.bottom) + 12 }]}>
      <StoryGradient spec={{ colors: [0x00000000, 0x8c000000], from: [0, 0], to: [0, 1] }} />
      {ownStory ? (
        <Button
          style={styles.counters}
          testID="story-viewers-open"
          variant="plain"
          onPress={() => void actions.showViewers()}
        >
          <DashboardIcon icon={materialIcon('visibility')} size={18} color="#FFFFFF" />
          <Text style={styles.count} testID="story-views-count">
            {actions.currentViewsCount}
          </Text>
          <View style={styles.divider} />
          <DashboardIcon icon={materialIcon('favorite-border')} size={18} color="#FFFFFF" />
          <Text style={styles.count} testID="story-reactions-count">
            {actions.currentReactionsCount}
          </Text>
        </Button>
      ) : null}
      {!ownStory && reactions.length > 0 ? (
        <View style={styles.reactions}>
          {reactions.map((reaction, index) => {
            // Compared without regard to case, like chosen. The result sets the slot's style, is
            // passed to the picker item, and adds an empty view that only carries a testID.
            const selected = chosen === reaction.key.toLowerCase();
            return (
              <View
                key={reaction.key}
                testID={`story-react-${reaction.key}`}
                style={[styles.slot, selected && styles.slotSelected]}
              >
                <ReactionPickerItem
                  reaction={reaction}
                  index={index}
                  selected={selected}
                  onSelected={() => void actions.submitReaction(reaction)}
                />
                {selected ? <View testID="story-react-chosen" /> : null}
              </View>
            );
          })}
        </View>
      ) : null}
      {!ownStory && actions.canReply ? (
        <View style={styles.replyRow}>
          <TextInput
            ref={input}
            testID="story-reply-input"
            value={reply}
            onSubmitEditing={send}
            submitBehavior="submit"
            onChangeText={setReply}
            maxLength={1000}
            autoCapitalize="sentences"
            returnKeyType="send"
            placeholder={L10n.tr('stories.send_a_reply')}
            placeholderTextColor="rgba(255,255,255,0.7)"
            onFocus={() => {
              setFocused(true);
              // Pairs with the call in onBlur. Both must use the same 'typing' key, one with true
              // and the other with false.
              controller.block('typing', true);
            }}
            onBlur={() => {
              setFocused(false);
              // Reached when the member leaves the input and also when a reply's callback blurs
              // it, so both ways of ending the typing go through one place.
              controller.block('typing', false);
            }}
            style={[styles.reply, { borderColor: focused ? '#FFFFFF' : 'rgba(255,255,255,0.5)' }]}
          />
          {actions.sendingReply ? (
            <View style={styles.sending} testID="story-reply-sending">
              <ActivityIndicator color="#FFFFFF" size="small" />
            </View>
          ) : (
            <StoryIconButton
              testID="story-reply-send"
              icon="send"
              tooltip={L10n.tr('stories.send_a_reply')}
              onTap={send}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** A short message over the story; it fades in and out and never takes a touch. */
export function StoryStatusToast({ message }: { message: string | null }) {
  // Kept in a ref so that every render animates the same value. It starts at 1 when the toast
  // mounts with a message, which is then visible at once, and at 0 otherwise.
  const opacity = useRef(new Animated.Value(message === null ? 0 : 1)).current;
  // Keeps the last text after message turns null. Drawing message directly would empty the toast
  // at the start of the fade-out.
  const [shown, setShown] = useState(message ?? '');
  // Going from null to a text fades from 0 to 1, and back to null fades to 0. Replacing one text
  // by another while fully visible only swaps the words, because the opacity is already at its
  // target.
  useEffect(() => {
    // Skipped for null on purpose, so the old words stay while the toast fades.
    if (message !== null) setShown(message);
    // Starting an animation on a value stops the one still running on it, so a message that
    // arrives halfway through a fade-out continues from the current opacity.
    Animated.timing(opacity, {
      toValue: message === null ? 0 : 1,
      duration: 300,
      useNativeDriver: true,
    }).start();
  }, [message, opacity]);
  // The testID is removed as soon as message is null, so a lookup by 'story-status' finds a
  // current message and not the text that is still fading.
  return (
    <View style={styles.toastPlace} pointerEvents="none">
      <Animated.View style={[styles.toast, { opacity }]}>
        <Text style={styles.toastText} testID={message === null ? undefined : 'story-status'}>
          {shown}
        </Text>
      </Animated.View>
    </View>
  );
}

/** `bottom`: above the footer, which is taller while it shows the reactions. */
export function StoryCaption({
  text,
  bottom = 120,
  onHeight,
}: {
  text: string;
  /**
   * Distance from the bottom edge of the containing view, used when the caller gives none.
   */
  bottom?: number;
  /** Told the caption's height as drawn. */
  onHeight?: (height: number) => void;
}) {
  // The place has no fixed height, so its layout height follows the wrapped text, and a caption
  // with more lines reports a new value. Without a listener no layout handler is attached.
  return (
    <View
      style={[styles.captionPlace, { bottom }]}
      pointerEvents="none"
      onLayout={
        onHeight === undefined ? undefined : (event) => onHeight(event.nativeEvent.layout.height)
      }
    >
      <Text style={styles.caption} testID="story-caption">
        {text}
      </Text>
    </View>
  );
}

/**
 * Some values depend on each other. The track hides its overflow so that the square fill follows
 * the rounded ends. The owner column needs flex 1 with minWidth 0, so a long name is cut off
 * instead of pushing the buttons out. Each slot has a transparent border of 2, so selecting a
 * reaction colours the border without moving its neighbours. Using start and end instead of left
 * and right lets the layout mirror for right-to-left languages.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', gap: 4, paddingHorizontal: 8 },
  track: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
    flexDirection: 'row',
  },
  bar: { height: 3, backgroundColor: '#FFFFFF' },
  header: { position: 'absolute', top: 0, start: 0, end: 0, paddingBottom: 24 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  owner: { flex: 1, minWidth: 0 },
  name: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 12, flexShrink: 1 },
  music: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footer: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    paddingTop: 24,
    paddingHorizontal: 12,
  },
  counters: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  count: { color: '#FFFFFF', fontWeight: '700', fontVariant: ['tabular-nums'] },
  divider: { width: 1, height: 16, backgroundColor: 'rgba(255,255,255,0.4)', marginHorizontal: 4 },
  replyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reactions: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginBottom: 10,
  },
  slot: {
    borderRadius: 26,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  slotSelected: { backgroundColor: 'rgba(255,255,255,0.2)', borderColor: '#FFFFFF' },
  sending: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  toastPlace: { position: 'absolute', start: 0, end: 0, bottom: '30%', alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '85%',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  reply: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    color: '#FFFFFF',
  },
  captionPlace: { position: 'absolute', start: 16, end: 16, alignItems: 'center' },
  caption: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    overflow: 'hidden',
    fontSize: 15,
  },
});
