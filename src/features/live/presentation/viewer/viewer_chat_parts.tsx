// The viewer's chat: the dock of the full-screen layout and the two panels of the classic
// layouts, with their lines' actions, the composer and the pinned line. They draw what the
// viewer's controller holds and hand every action back to it.
import { createContext, memo, useContext, useRef, useState, type ReactNode } from 'react';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { L10n } from '@/core/localization/l10n';
import { countWords, shownCount } from '@/core/localization/shown_formats';
import { push } from '@/core/navigation/navigation';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { HarrowvalePinnedComment } from '@/features/live/data/models/harrowvale_live_state_models';
import type { CommentModel } from '@/core/models/post/comment_model';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { liveChatLineBadges } from '../shared/live_chat_badges';
import { LiveChatLineList, useChatLinesRoom } from '../shared/live_chat_line_list';
import { withLineKeys } from '../shared/live_chat_lines';
import { liveComposerHint } from '../shared/live_comment_composer';
import {
  LiveCommentModerationButton,
  showLiveViewerCommentAuthor,
} from '../shared/live_comment_moderation';
import { LiveCommentCard, LivePinnedCommentCard } from '../widgets/live_comment_widgets';
import type { HarrowvaleLiveViewerController } from './viewer_controller';
import { ViewerFollowPill } from './viewer_tools_views';
import { viewerChatDockLimits } from './viewer_rules';
import { LiveCircleButton, blue } from './viewer_parts';

/**
 * What a watched line offers: its author's card on a tap and, to a moderator, the line's menu;
 * mute and block only on an author the moderator may act on, and no menu on a line that has no
 * server id yet.
 */
function viewerLineActions(viewer: HarrowvaleLiveViewerController, comment: CommentModel) {
  // `isLocalLine` is asked besides the right to moderate because the acts name a line by its id,
  // and an id made on the device means nothing to the server. A null menu removes the trailing
  // button and also goes to the author's card, so both places offer the same acts. `onAuthor` may
  // be false while the menu is there: the line can then still have its menu.
  const menu =
    viewer.canModerate && !viewer.chat.isLocalLine(comment)
      ? {
          isMuted: viewer.chat.isUserMuted(comment.userId),
          onAuthor: viewer.chat.mayActOnAuthor(comment),
          moderate: viewer.moderateLive,
        }
      : null;
  // The result is spread into `LiveCommentCard` as props, where undefined stands for no button or
  // no tap. A line with `userId` 0 gets no tap, as there is no author to show. The values are
  // those of the moment of drawing, so a line has to be drawn again for a new mute to reach its
  // menu.
  return {
    trailing:
      menu === null ? undefined : (
        <LiveCommentModerationButton
          comment={comment}
          isMuted={menu.isMuted}
          moderate={menu.moderate}
          onAuthor={menu.onAuthor}
        />
      ),
    onTap:
      comment.userId > 0
        ? () =>
            void showLiveViewerCommentAuthor(comment, {
              menu,
              openProfile: (userId) => void push('ProfilePage', { userId }),
            })
        : undefined,
  };
}

/**
 * Read from the viewer's moderators at each drawing, not from the comment; this is why `lineState`
 * holds the same check.
 */
const moderatorBadge = (viewer: HarrowvaleLiveViewerController, comment: CommentModel) =>
  viewer.chat.isUserModerator(comment.userId) ? L10n.tr('home.live_moderator_badge') : undefined;

/** A line of the split layout's whole chat, with what it reads of the viewer besides its comment. */
interface PanelLineItem {
  /**
   * Compared as an object, not by its id: a comment replaced by a new object gets a new item even
   * under the same id.
   */
  comment: CommentModel;
  /**
   * The four answers joined, such as 'true:false:false:true' for a member who moderates, and an
   * author who is not muted, is no moderator and may be acted on. The row never reads it: a
   * changed text makes a new item, and that is what gets the row drawn. A further value of the
   * viewer that the row comes to show has to join it, or the row would keep showing the old one.
   */
  state: string;
  /**
   * Comes from `withLineKeys`, which is given the whole list, so it is compared as well: an item
   * kept with an earlier key would hand the list the wrong one.
   */
  key: string;
}

/** The member's right to moderate, and the author's mute, badge and whether she may act on it. */
const lineState = (viewer: HarrowvaleLiveViewerController, comment: CommentModel) =>
  [
    viewer.canModerate,
    viewer.chat.isUserMuted(comment.userId),
    viewer.chat.isUserModerator(comment.userId),
    viewer.chat.mayActOnAuthor(comment),
  ].join(':');

/**
 * The panel's lines, oldest first; a line keeps its item while its comment and its state stay,
 * so a line that arrives, or a mute of one author, draws no other line again.
 */
function usePanelLines(
  viewer: HarrowvaleLiveViewerController,
  comments: readonly CommentModel[],
): PanelLineItem[] {
  // The items of the last drawing. A ref holds them because writing to it asks for no new drawing.
  const kept = useRef(new Map<CommentModel, PanelLineItem>());
  // Built anew each time, so a comment that left the chat drops out with its item; adding to the
  // old map would keep every line ever shown.
  const next = new Map<CommentModel, PanelLineItem>();
  // The viewer holds its comments newest first, and the panel reads downwards to the newest. The
  // copy is needed because `reverse` works in place and would turn round the viewer's own array,
  // which the screens read from the front.
  const items = withLineKeys([...comments].reverse()).map(([comment, key]) => {
    const state = lineState(viewer, comment);
    const old = kept.current.get(comment);
    // The old object itself is handed on, since the row's `memo` compares by identity. When the
    // author of two lines out of fifty is muted, the second part of their state turns from false
    // to true and those two get new items; the other forty-eight keep theirs and are skipped.
    const item =
      old !== undefined && old.state === state && old.key === key ? old : { comment, state, key };
    next.set(comment, item);
    return item;
  });
  // Replaced only after the loop, because the lookups above need the items of the drawing before.
  kept.current = next;
  return items;
}

/**
 * Brings the viewer to the rows, which are given only their item by the list. The chat changes the
 * controller in place, so its changes do not reach the rows through this context: they arrive as
 * new items from `usePanelLines`.
 */
const PanelViewerContext = createContext<HarrowvaleLiveViewerController | null>(null);

/**
 * `memo` skips a row whose props are the same objects as before, which is what the kept items are
 * for. It takes just the comment out of the item; the rest is read from the viewer while drawing.
 */
const PanelLine = memo(function PanelLine({ item: { comment } }: AppListRowProps<PanelLineItem>) {
  const viewer = useContext(PanelViewerContext);
  // Null is the context's default, met only by a row drawn outside the panel's provider.
  if (viewer === null) return null;
  return (
    <View style={styles.listItem}>
      <LiveCommentCard
        comment={comment}
        maxWidth={230}
        moderatorBadge={moderatorBadge(viewer, comment)}
        {...viewerLineActions(viewer, comment)}
        testID={`viewer-comment-${comment.commentId}`}
      />
    </View>
  );
});

/**
 * Stands outside the component so that the list is given the same function at every drawing.
 */
const keyOfPanelLine = (line: PanelLineItem) => line.key;

/** The full-screen layout's chat: the pinned line, then the newest lines, newest at the bottom. */
export function ViewerChatDock({
  viewer,
  compact,
}: {
  viewer: HarrowvaleLiveViewerController;
  compact: boolean;
}) {
  const { height } = useWindowDimensions();
  // Zero until the chip has been laid out, so at first the lines give way by the gap alone; the
  // measured height then causes a second drawing with the right room.
  const [chipHeight, setChipHeight] = useState(0);
  // The number of lines, their width, the gaps and the list's height all come from here, worked
  // out from the layout and the window's height.
  const limits = viewerChatDockLimits(compact, height);
  const pinned = viewer.pinnedComment;
  // Newest first, so the cut from the front keeps the newest lines; they are turned round below to
  // put the newest at the bottom.
  const shown = viewer.comments.slice(0, limits.count);
  // Only tells whether the pinned line has words: a blank one still shows its chip, with the fixed
  // label in place of the text.
  const pinnedText = pinned?.text.trim() ?? '';
  // the lines give way to the pinned chip, which stays in sight above them
  const listMaxHeight = useChatLinesRoom(
    limits.listMaxHeight,
    pinned !== null ? chipHeight + limits.pinnedGap : 0,
  );
  // The chip's bottom margin is there only when lines follow it, so a pinned line alone leaves no
  // empty strip under it.
  return (
    <View style={styles.dock} testID="viewer-chat">
      {pinned !== null ? (
        <View
          style={[styles.pinnedChip, { marginBottom: shown.length > 0 ? limits.pinnedGap : 0 }]}
          onLayout={(event) => setChipHeight(event.nativeEvent.layout.height)}
          testID="viewer-pinned"
        >
          <DashboardIcon icon={materialIcon('push-pin')} size={14} color="#fff" />
          <Text numberOfLines={1} style={styles.pinnedText}>
            {pinnedText === '' ? L10n.tr('home.live_pinned') : pinned.toCommentModel().textPlain}
          </Text>
        </View>
      ) : null}
      {shown.length > 0 ? (
        <LiveChatLineList maxHeight={listMaxHeight} gap={limits.lineGap} testID="viewer-chat-list">
          {withLineKeys([...shown].reverse()).map(([comment, key]) => (
            <LiveCommentCard
              key={key}
              comment={comment}
              maxWidth={limits.lineMaxWidth}
              moderatorBadge={moderatorBadge(viewer, comment)}
              {...liveChatLineBadges(comment, viewer.fanClub)}
              {...viewerLineActions(viewer, comment)}
              testID={`viewer-comment-${comment.commentId}`}
            />
          ))}
        </LiveChatLineList>
      ) : null}
    </View>
  );
}

/** The classic panels' gift button: the picker, once at a time. */
function GiftButton({ viewer }: { viewer: HarrowvaleLiveViewerController }) {
  return (
    <LiveCircleButton
      icon={materialIcon('card-giftcard')}
      label={L10n.tr('common.live_send_gift')}
      onPress={() => void viewer.gifts.openGiftSheet()}
      testID="viewer-panel-gift"
    />
  );
}

/** The panels' own input: cleared only once the page says the comment was sent. */
function PanelInput({
  commentsEnabled,
  isMuted,
  onSubmit,
  pill,
  leading,
  actions,
}: {
  commentsEnabled: boolean;
  isMuted: boolean;
  /**
   * Expected to answer false for a refusal or a failure, as `submitComment` does, and not to
   * reject: `send` has no catch of its own.
   */
  onSubmit: (text: string) => Promise<boolean>;
  pill?: boolean;
  /** The button before the input. */
  leading?: ReactNode;
  /** The buttons between the input and the send button. */
  actions?: ReactNode;
}) {
  // What the field shows; `latest` below holds the same text for `send`.
  const [text, setText] = useState('');
  // `send` waits for the server, and the `text` it closed over would still be the old one
  // afterwards. The ref gives it what is in the field at that moment.
  const latest = useRef('');
  const editable = commentsEnabled && !isMuted;
  const hint =
    isMuted || !commentsEnabled
      ? liveComposerHint(commentsEnabled, isMuted)
      : `${L10n.tr('common.write_acomment')}...`;
  const send = async () => {
    // The send button stays pressable while the field is closed, and words typed before a mute are
    // still in it, so the check is made here too.
    if (!editable) return;
    // The untrimmed text is kept for the comparison after the wait, while the trimmed one is sent:
    // for ' hi ' the server gets 'hi', and the field is compared with ' hi '. Comparing with the
    // trimmed text would leave such a line standing after it was sent.
    const sent = latest.current;
    const trimmed = sent.trim();
    if (trimmed === '') return;
    const taken = await onSubmit(trimmed);
    // a refusal keeps what the member wrote; a line typed meanwhile is kept too
    if (taken && latest.current === sent) {
      // Both are emptied together: the state clears what is seen, and a ref left full would let
      // the next press send the same line again. If 'hi' was sent and the field has become 'hi
      // all' meanwhile, neither is touched and 'hi all' stays whole.
      latest.current = '';
      setText('');
    }
  };
  return (
    <>
      {leading}
      <TextInput
        value={text}
        onChangeText={(next) => {
          // The ref is written at once, so a press on send that comes before the next drawing
          // already has the newest text.
          latest.current = next;
          setText(next);
        }}
        editable={editable}
        placeholder={hint}
        placeholderTextColor={whiteAt(0.55)}
        autoCapitalize="sentences"
        style={[styles.input, pill ? styles.inputPill : null]}
        testID="viewer-panel-input"
      />
      {actions}
      <LiveCircleButton
        icon={materialIcon('send')}
        background={blue()}
        label={L10n.tr('common.send')}
        onPress={() => void send()}
        testID="viewer-panel-send"
      />
    </>
  );
}

/**
 * A mute goes before comments being off: when both hold, the icon, colour and words are those of
 * the mute, the same order in which `submitComment` picks its message.
 */
function MuteNotice({ commentsEnabled, isMuted }: { commentsEnabled: boolean; isMuted: boolean }) {
  if (commentsEnabled && !isMuted) return null;
  return (
    <View
      style={[styles.notice, isMuted ? styles.noticeMuted : styles.noticeOff]}
      testID="viewer-chat-notice"
    >
      <DashboardIcon
        icon={materialIcon(isMuted ? 'block' : 'comments-disabled')}
        size={18}
        color="#fff"
      />
      <Text style={styles.noticeText}>
        {L10n.tr(isMuted ? 'home.live_comment_muted' : 'home.live_comments_turned_off')}
      </Text>
    </View>
  );
}

function StatCard({
  icon,
  label,
  value,
  onPress,
}: {
  /**
   * Taken from `materialIcon` itself, so the compiler accepts just the names that function takes.
   */
  icon: Parameters<typeof materialIcon>[0];
  label: string;
  /**
   * Already written out by the caller; the card does no formatting of numbers.
   */
  value: string;
  /**
   * Without it the card is disabled and is a plain figure; of the panel's three, only the gifts
   * have one.
   */
  onPress?: () => void;
}) {
  return (
    <Pressable style={styles.stat} onPress={onPress} disabled={onPress === undefined}>
      <View style={styles.statRow}>
        <DashboardIcon icon={materialIcon(icon)} size={14} color={blue()} />
        <Text numberOfLines={1} style={styles.statValue}>
          {value}
        </Text>
      </View>
      <Text numberOfLines={1} style={styles.statLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Called as a plain function, not drawn as a component, so it must use no hooks: it returns early
 * on null. The title names who the comment is pinned under; the split panel asks for it and the
 * overlay does not.
 */
function pinnedBlock(pinned: HarrowvalePinnedComment | null, withTitle: boolean) {
  if (pinned === null) return null;
  return (
    <View style={styles.pinnedBlock}>
      {withTitle ? (
        <Text style={styles.muted}>
          {L10n.trParams('common.live_pinned_by', { name: pinned.authorName })}
        </Text>
      ) : null}
      <LivePinnedCommentCard
        comment={pinned.toCommentModel()}
        label={L10n.tr('home.live_host_badge')}
      />
    </View>
  );
}

/** The split layout's panel: the host, the title, three figures, and the whole chat. */
export function ViewerCommentsPanel({
  viewer,
  title,
  authorInitial,
  height,
}: {
  viewer: HarrowvaleLiveViewerController;
  title: string;
  authorInitial: string;
  height: number;
}) {
  // Two limits on the height work together. At 400 the panel has a title of up to four lines and
  // the figures; at 320 it is compact, with two lines of title and no figures; at 280 the title
  // goes as well, which leaves the room to the chat.
  const compact = height < 360;
  const post = viewer.post;
  // Takes all the comments the viewer holds, unlike the dock and the overlay, which cut them to
  // the newest few; that is why only this panel keeps items and uses a list with memoised rows.
  const lines = usePanelLines(viewer, viewer.comments);
  // The comments figure counts the lines held here, which a refresh cuts to `chatLimit`, so it is
  // not a total of the live. `submitComment` is wrapped in an arrow because it is an ordinary
  // method: passed on bare, it would lose its `this`.
  return (
    <View
      style={[styles.panel, compact ? styles.panelCompact : null]}
      testID="viewer-comments-panel"
    >
      <View style={styles.hostRow}>
        <View style={[styles.avatar, compact ? styles.avatarSmall : null]}>
          {post.authorPicture !== '' ? (
            <OptimizedCachedNetworkImage
              url={post.authorPicture}
              fit="cover"
              errorBuilder={() => null}
            />
          ) : (
            <Text style={styles.bold}>{authorInitial}</Text>
          )}
        </View>
        <View style={styles.hostText}>
          <View style={styles.statRow}>
            <Text numberOfLines={1} style={styles.bold}>
              {post.authorName}
            </Text>
            <Text style={styles.liveChip}>{L10n.tr('common.live')}</Text>
          </View>
          {compact ? null : <Text style={styles.muted}>{L10n.tr('home.live_producer_label')}</Text>}
        </View>
        {viewer.tools.canShowFollowButton ? (
          <ViewerFollowPill tools={viewer.tools} following={viewer.isFollowingAuthor} />
        ) : null}
      </View>
      {height >= 300 ? (
        <Text numberOfLines={compact ? 2 : 4} style={styles.title} testID="viewer-panel-title">
          {title}
        </Text>
      ) : null}
      {compact ? null : (
        <View style={styles.stats} testID="viewer-panel-stats">
          <StatCard
            icon="visibility"
            label={L10n.tr('home.live_watching_now')}
            value={shownCount(viewer.viewerCount)}
          />
          <StatCard
            icon="chat-bubble"
            label={L10n.tr('home.live_comments_label')}
            value={String(viewer.comments.length)}
          />
          <StatCard
            icon="card-giftcard"
            label={L10n.tr('home.live_gifts_label')}
            value={shownCount(viewer.giftCount)}
            onPress={() => void viewer.gifts.openGiftSheet()}
          />
        </View>
      )}
      <MuteNotice commentsEnabled={viewer.commentsEnabled} isMuted={viewer.isMuted} />
      {pinnedBlock(viewer.pinnedComment, true)}
      <View style={styles.list}>
        <PanelViewerContext.Provider value={viewer}>
          <AppList
            items={lines}
            keyOf={keyOfPanelLine}
            Row={PanelLine}
            stickToEnd
            testID="viewer-panel-list"
          />
        </PanelViewerContext.Provider>
      </View>
      <View style={styles.inputRow}>
        <PanelInput
          commentsEnabled={viewer.commentsEnabled}
          isMuted={viewer.isMuted}
          onSubmit={(text) => viewer.chat.submitComment(text)}
          actions={
            <>
              <GiftButton viewer={viewer} />
              <LiveCircleButton
                icon={materialIcon('favorite')}
                label={L10n.tr('common.like')}
                onPress={() => void viewer.broadcastReaction()}
                testID="viewer-panel-like"
              />
            </>
          }
        />
      </View>
    </View>
  );
}

/** The portrait overlay's panel: the newest six lines, the input and the live's counts. */
export function ViewerOverlayPanel({
  viewer,
  onShare,
}: {
  viewer: HarrowvaleLiveViewerController;
  onShare: () => void;
}) {
  const { height } = useWindowDimensions();
  // The front of the list holds the newest, so these are the last six said; they are reversed for
  // drawing like the dock's.
  const shown = viewer.comments.slice(0, 6);
  // The lines get a fifth of the window's height but never more than 168: a window of 700 gives
  // 140, and one of 900 would give 180 and is held to 168.
  return (
    <View style={styles.overlayPanel} testID="viewer-overlay-panel">
      <Text style={styles.bold}>{L10n.tr('home.live_chat_title')}</Text>
      {pinnedBlock(viewer.pinnedComment, false)}
      {shown.length > 0 ? (
        <LiveChatLineList maxHeight={Math.min(height * 0.2, 168)} gap={0} fades={false}>
          {withLineKeys([...shown].reverse()).map(([comment, key]) => (
            <View key={key} style={styles.listItem}>
              <LiveCommentCard
                comment={comment}
                maxWidth={220}
                moderatorBadge={moderatorBadge(viewer, comment)}
                {...viewerLineActions(viewer, comment)}
                testID={`viewer-comment-${comment.commentId}`}
              />
            </View>
          ))}
        </LiveChatLineList>
      ) : null}
      <View style={styles.inputRow}>
        <PanelInput
          commentsEnabled={viewer.commentsEnabled}
          isMuted={viewer.isMuted}
          onSubmit={(text) => viewer.chat.submitComment(text)}
          pill
          leading={
            // drawn as on the phone, where the keyboard's own emoji key does the picking
            <View style={styles.emojiGap}>
              <LiveCircleButton
                icon={materialIcon('emoji-emotions')}
                label={L10n.tr('common.emoji')}
                testID="viewer-panel-emoji"
              />
            </View>
          }
          actions={
            <>
              <LiveCircleButton
                icon={materialIcon('reply')}
                label={L10n.tr('common.share')}
                onPress={onShare}
              />
              <GiftButton viewer={viewer} />
            </>
          }
        />
      </View>
      <View style={styles.countsRow}>
        <Text style={styles.count} testID="viewer-overlay-likes">
          {countWords('common.likes_count', viewer.likeCount)}
        </Text>
        <Text style={styles.count}>{countWords('common.live_gift_count', viewer.giftCount)}</Text>
        <Button
          variant="plain"
          onPress={() => void viewer.tools.reportLive()}
          testID="viewer-overlay-report"
        >
          <Text style={styles.count}>{L10n.tr('common.report_post')}</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * The compact and small styles carry only what differs and rely on standing after their base in
 * the style arrays. An avatar's radius is half its side, 18 of 36 and 16 of 32, and `overflow:
 * 'hidden'` is what clips the picture to that circle.
 */
const styles = StyleSheet.create({
  bold: { color: '#fff', fontWeight: '700', textAlign: 'center' },
  dock: { marginHorizontal: 2 },
  pinnedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 248,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignSelf: 'flex-start',
  },
  pinnedText: { color: '#fff', flexShrink: 1 },
  input: {
    flex: 1,
    // the web's field asks a width of its own; the row's buttons keep theirs
    minWidth: 0,
    color: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: rn(LiveColors.inputFill),
  },
  inputPill: { borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.45)' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  // the emoji button stands 10 from the input where the other buttons stand 8
  emojiGap: { marginEnd: 2 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    marginTop: 10,
  },
  noticeMuted: { backgroundColor: 'rgba(207,50,70,0.28)' },
  noticeOff: { backgroundColor: 'rgba(47,107,255,0.24)' },
  noticeText: { color: '#fff', flex: 1 },
  stat: {
    flex: 1,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: whiteAt(0.1),
    backgroundColor: whiteAt(0.04),
  },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statValue: { color: '#fff', fontWeight: '700', flexShrink: 1 },
  statLabel: { color: whiteAt(0.55), fontSize: 12, marginTop: 4 },
  stats: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  pinnedBlock: { gap: 8, marginTop: 12 },
  muted: { color: whiteAt(0.6), fontSize: 12 },
  panel: {
    flex: 1,
    backgroundColor: rn(LiveColors.surface),
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
  },
  panelCompact: { paddingTop: 10, paddingBottom: 12 },
  hostRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.14),
  },
  avatarSmall: { width: 32, height: 32, borderRadius: 16 },
  hostText: { flex: 1, gap: 2 },
  liveChip: {
    color: '#fff',
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: rn(LiveColors.accent),
  },
  title: { color: '#fff', fontWeight: '700', fontSize: 18, lineHeight: 21, marginBottom: 14 },
  list: { flex: 1, marginTop: 12 },
  listItem: { marginBottom: 10, alignItems: 'flex-start' },
  overlayPanel: { gap: 8 },
  countsRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 14, marginTop: 12 },
  count: { color: '#fff', fontSize: 12, fontWeight: '600' },
});
