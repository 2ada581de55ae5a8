// The share sheet of a post: re-share it into the member's timeline, a page, a group or an event,
// hand it to a story or the messenger, copy its link or embed code, or open an outside network.
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { appConfig } from '@/core/config/app_config';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { KeyboardDismissingScrollView } from '@/core/lists/keyboard_dismissing_scroll_view';
import { withRowKeys } from '@/core/lists/row_key';
import { CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { MessengerLauncher } from '@/core/services/messenger_launcher';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { usePostShareTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import {
  fontAwesomeBrandIcon,
  materialIcon,
  type IconGlyph,
} from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet, type CloseBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { PostModel } from '@/core/models/post/post_model';
import { clipboard } from '@/platform/clipboard';
import { externalLinks, isOpenableUrl } from '@/platform/external_links';
import { Settings } from '@/settings/settings';
import type { PostActionUpdate } from '../../models/post_action_update';
import {
  buildPostPermalink,
  postShareNetworks,
  resolvedReelId,
  shareFailureText,
  socialShareAddress,
  type PostShareNetwork,
} from './post_share_links';
import { Button } from '@/core/widgets/button';

/**
 * Timeline, page, group and event go through sharePost. Story and messenger hand the post to
 * another part of the app and report no share.
 */
export type PostShareDestination = 'story' | 'messenger' | 'timeline' | 'page' | 'group' | 'event';

/**
 * Pages, groups and events are brought to this one shape when the options arrive, so that one row
 * component and one selection can serve the three.
 */
interface Target {
  readonly id: number;
  readonly title: string;
  readonly picture: string;
}

/**
 * Ceiling of the count reported after a share: a post already there keeps that number instead of
 * going one higher.
 */
const maxCount = 1073741824;

/**
 * Blank text shows nothing, so callers can pass on a failure text without checking it. The snack
 * bar is not awaited.
 */
const say = (message: string) => {
  if (message.trim() !== '') void showSnackBar({ title: '', message });
};

/**
 * Resolves when the sheet has closed, for whatever reason, and drops the sheet's boolean result. A
 * caller learns of a share through onShared alone.
 */
export async function showPostShareSheet(
  post: PostModel,
  options: { onShared?: (update: PostActionUpdate) => void } = {},
): Promise<void> {
  await showBottomSheet<boolean>((close) => (
    <PostShareSheet post={post} onShared={options.onShared} close={close} />
  ));
}

/**
 * close gets true after a share that went through and no value after a story or messenger
 * hand-off. onShared is called in the first case only, before the sheet closes.
 */
export interface PostShareSheetProps {
  post: PostModel;
  onShared?: (update: PostActionUpdate) => void;
  close: CloseBottomSheet<boolean>;
}

/**
 * Holds the message, the destination and one selection for each kind of target, and draws them as
 * a single list with a header and footer. The share button sits outside the list and acts on
 * whatever these hold when it is pressed.
 */
export function PostShareSheet({ post, onShared, close }: PostShareSheetProps) {
  const colors = usePostShareTheme().colors;
  // opens at three quarters of the screen, as tall whatever the destination shows
  const height = Math.round(useWindowDimensions().height * 0.75);
  // The requests below can outlast the sheet; this is asked after each wait before state is set or
  // anything is said.
  const mounted = useMountedRef();
  const [message, setMessage] = useState('');
  // The timeline needs no target, so sharing works at once, even while the lists are loading or
  // after they failed to load.
  const [destination, setDestination] = useState<PostShareDestination>('timeline');
  const [loading, setLoading] = useState(true);
  const [sharing, setSharing] = useState(false);
  // the running flag is read before a render could show it, so a second quick tap is ignored
  const running = useRef(false);
  // the member's one share while the sheet stays: a try after a lost answer looks for it first
  const intent = useRef(new CreateIntent()).current;
  const [targets, setTargets] = useState<Record<'page' | 'group' | 'event', Target[]>>({
    page: [],
    group: [],
    event: [],
  });
  // One choice for each kind, so going from page to group and back finds the earlier page still
  // chosen. Null means there is nothing to share into for that kind yet.
  const [selected, setSelected] = useState<Record<'page' | 'group' | 'event', number | null>>({
    page: null,
    group: null,
    event: null,
  });
  const field = useRef<TextInput>(null);

  // Loads the three lists together, once for each post id. A failure is not announced: it only
  // ends the progress line, the lists stay empty, and sharing to a page then answers 'Select a
  // page first'.
  useEffect(() => {
    AppServices.instance.postsService.fetchShareOptions(post.postId).then(
      (result) => {
        // An answer that comes after the sheet has gone is dropped.
        if (!mounted.current) return;
        // A page with a blank title falls back to its page name; groups and events bring a display
        // title from their models.
        const next = {
          page: result.pages.map((p) => ({
            id: p.pageId,
            title: p.title.trim() !== '' ? p.title.trim() : p.pageName,
            picture: p.picture,
          })),
          group: result.groups.map((g) => ({
            id: g.groupId,
            title: g.displayTitle,
            picture: g.picture,
          })),
          event: result.events.map((e) => ({
            id: e.eventId,
            title: e.displayTitle,
            picture: e.picture,
          })),
        };
        setTargets(next);
        // The first of each list is preselected. With pages 31 and 32 and no groups, page becomes
        // 31 and group stays null.
        setSelected({
          page: next.page[0]?.id ?? null,
          group: next.group[0]?.id ?? null,
          event: next.event[0]?.id ?? null,
        });
        setLoading(false);
      },
      () => {
        if (mounted.current) setLoading(false);
      },
    );
  }, [post.postId, mounted]);

  // Blurs the message field and also dismisses the keyboard itself; the actions of this sheet call
  // it first, so that the keyboard does not cover what they show.
  const dismissKeyboard = () => {
    field.current?.blur();
    Keyboard.dismiss();
  };

  // Checks come first, then the story path, then the guarded part that talks to the services.
  // Whatever is thrown in the guarded part ends as one snack bar, with the sheet still open and
  // the message kept.
  const share = async () => {
    if (running.current) return;
    dismissKeyboard();
    // Written as a negated comparison so that NaN is refused along with zero and negative ids; NaN
    // <= 0 would be false and let it through.
    if (!(post.postId > 0)) {
      say('Invalid post id');
      return;
    }
    // The sheet closes before the composer is pushed, so the two do not overlap. This path returns
    // before the running flag is set, and so has nothing to clear.
    if (destination === 'story') {
      close();
      await pushForResult('StoryComposerPage', { postId: post.postId });
      return;
    }
    // Only these three need a target. The choice is null while the options load, after they
    // failed, or when the member has none of that kind.
    if (destination === 'page' || destination === 'group' || destination === 'event') {
      if (selected[destination] === null) {
        say(`Select ${destination === 'event' ? 'an' : 'a'} ${destination} first`);
        return;
      }
    }
    // Nothing is awaited between the check at the top and this line on the way here, so two taps
    // cannot both pass. The state beside it only serves the drawing of the button.
    running.current = true;
    setSharing(true);
    try {
      const posts = AppServices.instance.postsService;
      if (destination === 'messenger') {
        // Exactly one of the two ids is sent: a reel with id 40 asks with (null, reelId 40), any
        // other post 40 with (40, reelId null).
        const reelId = resolvedReelId(post);
        const preview = await posts.fetchSharePreview(reelId === null ? post.postId : null, {
          reelId,
        });
        // If the member closed the sheet while the preview was loading, the messenger is not
        // opened behind her back.
        if (!mounted.current) return;
        // The launcher gets a function and not a flag, so it can ask at any later moment whether
        // the sheet is still there. sharedItem is repeated after the spread because checking it
        // for null does not narrow the type of the whole preview.
        await MessengerLauncher.openMessengerWithDraft(
          { isMounted: () => mounted.current },
          {
            draftMessage: message,
            sharePreview:
              preview.sharedItem === null ? null : { ...preview, sharedItem: preview.sharedItem },
          },
        );
        // Closes only after the hand-off has succeeded; a failure skips this and leaves the sheet
        // and its words for another try.
        if (mounted.current) close();
        return;
      }
      // Story and messenger have returned by now. For the other kinds the id was checked above, so
      // null goes out for the timeline alone.
      const targetId = destination === 'timeline' ? null : selected[destination];
      // The intent supplies the ticket and turns the result into an outcome: busy, failed and
      // unknown are handled one by one below, and whatever passes them counts as shared.
      const outcome = await intent.run({
        send: (ticket) => posts.sharePost(ticket, message, post.postId, destination, targetId),
      });
      // A busy outcome ends quietly, with no report and no message. Past this line the sheet is
      // known to be mounted.
      if (!mounted.current || outcome.kind === 'busy') return;
      // Thrown on purpose into the catch below, so a refused share and a failed messenger hand-off
      // are worded in the same way.
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'unknown') {
        // the words stay: the next tap looks for the share again before it sends
        say(unknownCreateText(outcome));
        return;
      }
      // The new count is worked out here and not read from the answer: 4 becomes 5, a stored -3
      // gives -2 and is lifted to 0, and the ceiling caps the top.
      const count = Math.min(Math.max(post.sharesCount + 1, 0), maxCount);
      // The caller gets a copy of the post with the number and its label changed together, 5 and
      // '5', so that the two cannot disagree.
      onShared?.({
        postId: post.postId,
        authorId: post.authorId,
        action: 'share_post',
        message: L10n.tr('posts.shared_successfully'),
        post: post.copyWith({ sharesCount: count, sharesLabel: String(count) }),
      });
      // Comes after onShared, so the caller has the new count before the sheet's promise resolves.
      close(true);
      say('Shared successfully');
    } catch (error) {
      // Once the sheet is gone a failure is not shown, since the member has left what it belongs
      // to.
      if (mounted.current) say(shareFailureText(error));
    } finally {
      // Runs on every way out of the try, the early returns included, so a later tap can share
      // again. The ref is cleared even when unmounted; the state only while the sheet is there to
      // draw it.
      running.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  // Takes the post's own link when it has one, else builds it on the configured origin: post 40
  // with no link gives <origin>/posts/40. The sheet stays open.
  const copyLink = async () => {
    dismissKeyboard();
    // a refused clipboard is said so, never reported as copied
    const copied = await clipboard().setText(buildPostPermalink(post, appConfig().apiOrigin));
    if (mounted.current) say(copied ? 'Link copied' : L10n.tr('common.request_failed'));
  };

  // The code is trimmed before it is copied. A blank one leaves the clipboard as it was and says
  // nothing.
  const copyEmbed = async () => {
    dismissKeyboard();
    const code = post.videoEmbedCode.trim();
    if (code === '') return;
    const copied = await clipboard().setText(code);
    if (mounted.current) {
      say(copied ? L10n.tr('common.embed_code_copied') : L10n.tr('common.request_failed'));
    }
  };

  // Uses the message as it stands at the tap; networks whose share page takes no text leave it
  // out. An address that fails the check is not opened, and the result of opening is not waited
  // for.
  const openNetwork = (network: PostShareNetwork) => {
    dismissKeyboard();
    const address = socialShareAddress(
      network,
      buildPostPermalink(post, appConfig().apiOrigin),
      message,
    );
    if (isOpenableUrl(address)) void externalLinks().openUrl(address);
  };

  // Drawn in this order. The messenger is spread in only while its setting is on, so with it off
  // there is no gap and no way to choose it.
  const chips: { key: PostShareDestination; label: string; color: ArgbColor; icon: IconGlyph }[] = [
    {
      key: 'story',
      label: L10n.tr('common.add_story'),
      color: 0xffe1306c,
      icon: materialIcon('auto-stories'),
    },
    ...(Settings.messengerEnabled
      ? [
          {
            key: 'messenger' as const,
            label: L10n.tr('timeline.messenger_label'),
            color: 0xff0084ff,
            icon: materialIcon('chat-bubble-outline'),
          },
        ]
      : []),
    {
      key: 'timeline',
      label: L10n.tr('common.timeline'),
      color: colors.timelineAccent,
      icon: materialIcon('dynamic-feed'),
    },
    {
      key: 'page',
      label: L10n.tr('common.page_label'),
      color: colors.pageAccent,
      icon: materialIcon('flag'),
    },
    {
      key: 'group',
      label: L10n.tr('common.group'),
      color: colors.groupAccent,
      icon: materialIcon('groups'),
    },
    {
      key: 'event',
      label: L10n.tr('common.events'),
      color: colors.eventAccent,
      icon: materialIcon('event'),
    },
  ];

  // Typed as a Record over the networks, so adding one to the union without a look here is a type
  // error, and the lookup in the footer needs no fallback.
  const networkLooks: Record<PostShareNetwork, { bg: ArgbColor; fg: ArgbColor; icon: IconGlyph }> =
    {
      facebook: {
        bg: colors.facebook,
        fg: AppColors.white,
        icon: fontAwesomeBrandIcon('facebook-f'),
      },
      x: {
        bg: colors.xBackground,
        fg: colors.xForeground,
        icon: fontAwesomeBrandIcon('x-twitter'),
      },
      vk: { bg: colors.vk, fg: AppColors.white, icon: fontAwesomeBrandIcon('vk') },
      telegram: {
        bg: colors.telegram,
        fg: AppColors.white,
        icon: fontAwesomeBrandIcon('telegram'),
      },
      whatsapp: { bg: 0xff25d366, fg: AppColors.white, icon: fontAwesomeBrandIcon('whatsapp') },
      reddit: {
        bg: colors.reddit,
        fg: AppColors.white,
        icon: fontAwesomeBrandIcon('reddit-alien'),
      },
      signal: {
        bg: colors.signal,
        fg: AppColors.white,
        icon: fontAwesomeBrandIcon('signal-messenger'),
      },
    };

  // The destination narrowed to the kinds that have a list. Null for timeline, story and
  // messenger, which empties the rows and hides the 'select' heading.
  const kind =
    destination === 'page' || destination === 'group' || destination === 'event'
      ? destination
      : null;
  // the server may send one twice: each is drawn, under a key of its own
  const rows = useMemo(
    () =>
      kind === null
        ? []
        : withRowKeys(
            targets[kind].filter((target) => target.id >= 1),
            (target) => target.id,
          ).map(([target, key]): TargetRow => ({ key, kind, target })),
    [targets, kind],
  );
  const chosen = kind === null ? null : selected[kind];
  // Given both to the rows' context and to the list as extra data. Memoised so that it changes
  // only with the choice or the kind: typing a message renders the sheet again but leaves this
  // object, and the rows reading it, as they were.
  const choice = useMemo(
    () => ({
      chosen,
      choose: (id: number) => {
        // Replaces one kind's id and keeps the other two, working from the latest state and not
        // the one seen at render.
        if (kind !== null) setSelected((now) => ({ ...now, [kind]: id }));
      },
    }),
    [chosen, kind],
  );

  // the pages, groups or events the member may share into come whole, as many as she manages
  // or belongs to: they are the rows of one list, the destinations above them and the message and
  // the other ways to share below, and the rows near the view are drawn
  const head = (
    <View>
      <Text style={[styles.label, { color: toRnColor(colors.label) }]}>
        {L10n.tr('timeline.share_to')}
      </Text>
      <View style={styles.chips}>
        {chips.map((chip) => {
          const on = chip.key === destination;
          return (
            <Button
              key={chip.key}
              testID={`share-to-${chip.key}`}
              variant="plain"
              aria-selected={on}
              onPress={() => {
                dismissKeyboard();
                // Changes only what is shown and where the share goes; the message and the targets
                // chosen so far stay.
                setDestination(chip.key);
              }}
              style={[
                styles.chip,
                {
                  backgroundColor: toRnColor(
                    on ? withOpacity(chip.color, 0.18) : colors.chipBackground,
                  ),
                  borderColor: toRnColor(on ? withOpacity(chip.color, 0.5) : colors.chipBorder),
                },
              ]}
            >
              <DashboardIcon
                icon={chip.icon}
                size={16}
                color={toRnColor(on ? chip.color : colors.chipIcon)}
              />
              <Text
                style={[styles.chipLabel, { color: toRnColor(on ? chip.color : colors.chipLabel) }]}
              >
                {chip.label}
              </Text>
            </Button>
          );
        })}
      </View>
      {loading ? (
        <View
          style={[
            styles.progress,
            { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.4)) },
          ]}
        />
      ) : null}
      {kind !== null ? (
        <View style={styles.targets}>
          <Text style={[styles.label, { color: toRnColor(colors.label) }]}>
            {L10n.tr(`timeline.select_${kind}`)}
          </Text>
        </View>
      ) : null}
    </View>
  );
  // Sits at the end of the list and scrolls with it. The message is held in the sheet's state and
  // not in the field, so its words do not depend on the footer staying drawn.
  const foot = (
    <View>
      <View
        style={[
          styles.field,
          {
            backgroundColor: toRnColor(colors.fieldBackground),
            borderColor: toRnColor(colors.divider),
          },
        ]}
      >
        <DashboardIcon
          icon={materialIcon('edit-note')}
          size={20}
          color={toRnColor(colors.fieldIcon)}
        />
        <TextInput
          ref={field}
          testID="share-message"
          multiline
          numberOfLines={3}
          autoCapitalize="sentences"
          placeholder={L10n.tr('timeline.add_amessage_optional')}
          placeholderTextColor={toRnColor(colors.label)}
          value={message}
          onChangeText={setMessage}
          style={[styles.input, { color: toRnColor(colors.title) }]}
        />
      </View>
      <View style={styles.orRow}>
        <View style={[styles.line, { backgroundColor: toRnColor(colors.divider) }]} />
        <Text style={[styles.or, { color: toRnColor(colors.label) }]}>
          {L10n.tr('timeline.or_share_via')}
        </Text>
        <View style={[styles.line, { backgroundColor: toRnColor(colors.divider) }]} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.buttons}
      >
        <RoundButton
          testID="share-copy-link"
          label={L10n.tr('common.copy_link')}
          background={colors.copyLinkBackground}
          foreground={colors.copyLinkForeground}
          icon={materialIcon('link')}
          labelColor={colors.chipLabel}
          onPress={() => void copyLink()}
        />
        {post.canCopyVideoEmbedCode ? (
          <RoundButton
            testID="share-copy-embed"
            label={L10n.tr('common.copy_embed_code')}
            background={AppColors.primary}
            foreground={AppColors.white}
            icon={materialIcon('code')}
            labelColor={colors.chipLabel}
            onPress={() => void copyEmbed()}
          />
        ) : null}
        {postShareNetworks.map((network) => {
          const look = networkLooks[network.key];
          return (
            <RoundButton
              key={network.key}
              testID={`share-network-${network.key}`}
              label={network.label}
              background={look.bg}
              foreground={look.fg}
              icon={look.icon}
              labelColor={colors.chipLabel}
              onPress={() => openNetwork(network.key)}
            />
          );
        })}
      </ScrollView>
    </View>
  );

  // The list takes the height left between the title and the share button, so the button stays in
  // view however many targets there are. Taps are set to persist when handled, so a chip or row
  // reacts at the first tap while the keyboard is up.
  return (
    <View
      testID="post-share-sheet"
      style={[styles.sheet, { height, backgroundColor: toRnColor(colors.background) }]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(colors.handle) }]} />
      <Text style={[styles.title, { color: toRnColor(colors.title) }]}>
        {L10n.tr('common.share_post')}
      </Text>
      <ShareTargetContext.Provider value={choice}>
        <View style={styles.list}>
          <AppList
            testID="post-share-list"
            items={rows}
            keyOf={keyOfTargetRow}
            Row={ShareTargetRow}
            extraData={choice}
            holdsPositionOnPrepend={false}
            keyboardShouldPersistTaps="handled"
            scrollView={KeyboardDismissingScrollView}
            header={head}
            footer={foot}
          />
        </View>
      </ShareTargetContext.Provider>
      <Button
        testID="share-now"
        variant="plain"
        disabled={sharing}
        onPress={() => void share()}
        style={[
          styles.shareNow,
          { backgroundColor: toRnColor(AppColors.primary), opacity: sharing ? 0.6 : 1 },
        ]}
      >
        {sharing ? (
          <ActivityIndicator size="small" color={toRnColor(AppColors.white)} />
        ) : (
          <Text style={styles.shareNowLabel}>{L10n.tr('timeline.share_now')}</Text>
        )}
      </Button>
    </View>
  );
}

/**
 * The key is kept apart from the target's id because ids may repeat: two entries with id 7 are two
 * rows with different keys, and choosing one marks both, since the choice is compared by id.
 */
interface TargetRow {
  key: string;
  kind: 'page' | 'group' | 'event';
  target: Target;
}
/**
 * Defined outside the component so the list gets the same function at each render.
 */
const keyOfTargetRow = (row: TargetRow) => row.key;

/** What a destination's row reads besides its own: the one chosen of its kind, and the choice. */
const ShareTargetContext = createContext<{ chosen: number | null; choose: (id: number) => void }>({
  chosen: null,
  // Outside a provider a row shows as not chosen and a tap on it does nothing.
  choose: () => {},
});

/**
 * Memoised on its props, which do not change when another target is picked. The choice comes
 * through the context instead, and that redraws the row in spite of the memo.
 */
const ShareTargetRow = memo(function ShareTargetRow({ item }: AppListRowProps<TargetRow>) {
  const colors = usePostShareTheme().colors;
  const { chosen, choose } = useContext(ShareTargetContext);
  const { target } = item;
  // Compares ids only; this is enough because the rows and the chosen id in the context belong to
  // the same kind.
  const on = chosen === target.id;
  return (
    <Button
      testID={`share-target-${item.kind}-${String(target.id)}`}
      variant="plain"
      aria-selected={on}
      onPress={() => choose(target.id)}
      style={[
        styles.target,
        { borderColor: toRnColor(on ? AppColors.primary : colors.chipBorder) },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: toRnColor(colors.chipBorder) }]} />
      <Text numberOfLines={1} style={[styles.targetTitle, { color: toRnColor(colors.chipLabel) }]}>
        {target.title.trim() === '' ? L10n.tr('posts.untitled') : target.title}
      </Text>
    </Button>
  );
});

/**
 * One face with a label for copying the link, copying the embed code and each network. Colours
 * come in as ARGB numbers and are converted here; the label takes up to two lines in a fixed
 * width.
 */
function RoundButton(props: {
  testID: string;
  label: string;
  background: ArgbColor;
  foreground: ArgbColor;
  labelColor: ArgbColor;
  icon: IconGlyph;
  onPress: () => void;
}) {
  return (
    <Button testID={props.testID} variant="plain" onPress={props.onPress} style={styles.round}>
      <View style={[styles.roundFace, { backgroundColor: toRnColor(props.background) }]}>
        <DashboardIcon icon={props.icon} size={22} color={toRnColor(props.foreground)} />
      </View>
      <Text numberOfLines={2} style={[styles.roundLabel, { color: toRnColor(props.labelColor) }]}>
        {props.label}
      </Text>
    </Button>
  );
}

/**
 * The flex of list is what gives it the free height of the sheet. The input grows with its text
 * from 24 to 72, after which a longer message scrolls inside the field.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16, maxHeight: '90%' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  list: { flex: 1, paddingHorizontal: 16 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 8, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  progress: { height: 2, marginTop: 10, borderRadius: 1 },
  targets: { marginTop: 4 },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 8,
    marginBottom: 6,
  },
  disc: { width: 28, height: 28, borderRadius: 14 },
  targetTitle: { flex: 1, fontSize: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 10,
    marginTop: 12,
  },
  input: { flex: 1, minHeight: 24, maxHeight: 72, fontSize: 15, padding: 0 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 14 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { fontSize: 12 },
  buttons: { gap: 14, paddingBottom: 8 },
  round: { width: 64, alignItems: 'center' },
  roundFace: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(127,127,127,0.35)',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLabel: { fontSize: 11, textAlign: 'center', marginTop: 4 },
  shareNow: {
    height: 48,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareNowLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
