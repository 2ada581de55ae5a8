// The posts of a node waiting for approval: the banner with their count (the member's own, or
// for admins every one) and the card that lists them, with approve and reject for moderators.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { ManagedPostCard } from '@/features/posts/start_managed_post_card';
import type { NodePendingPosts } from '../controllers/node_pending_posts';

/**
 * Draws everything from one shared `NodePendingPosts` and keeps no state of its own. The outer
 * view listens to that object and hands it to the card, which reads its pager, error and busy post
 * while drawing and has no subscription itself, so it has to stay below the listening view. Taps
 * travel the other way, as calls on the same object (`toggle`, `dismiss`, `moderate`), and their
 * outcome is seen at a later draw.
 */
const noop = () => undefined;

/** The banner (while some wait and it is not closed) and, when open, the card. */
export function NodePendingPostsView({
  pending,
  moderator,
  testID,
}: {
  pending: NodePendingPosts;
  /**
   * Changes only what is drawn: the banner's wording, and whether each post gets its two buttons.
   */
  moderator: boolean;
  /**
   * Prefix of the test ids below: with `node` and post 7 the approve button is
   * `node-pending-approve-7`.
   */
  testID: string;
}) {
  useListenable(pending);
  // The two conditions are independent. A closed banner does not hide an open card, and an open
  // card whose count has come down to 0 stays, showing its own empty text, while the banner goes.
  return (
    <>
      {pending.count > 0 && !pending.dismissed ? (
        <NodePendingBanner
          count={pending.count}
          moderator={moderator}
          onOpen={() => pending.toggle()}
          onDismiss={() => pending.dismiss()}
          testID={testID}
        />
      ) : null}
      {pending.visible ? (
        <NodePendingCard pending={pending} moderator={moderator} testID={testID} />
      ) : null}
    </>
  );
}

// fixed colours: the banner reads the same in both themes
const bannerBackground = '#B9C0C9';
const bannerText = '#4A535C';

/**
 * With a count of 3 a member reads "you have", the pill 3 and the pending text; a moderator gets
 * no lead-in, just the pill and the needs-approval text. That text takes the width left over and
 * is cut to one line, which keeps the close button at the row's end.
 */
function NodePendingBanner({
  count,
  moderator,
  onOpen,
  onDismiss,
  testID,
}: {
  count: number;
  moderator: boolean;
  /**
   * Tied to `toggle()` by the view above. The banner is not told whether the card is open, so it
   * looks the same either way.
   */
  onOpen: () => void;
  onDismiss: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      onPress={onOpen}
      style={styles.banner}
      testID={`${testID}-pending-banner`}
    >
      <DashboardIcon icon={materialIcon('forum')} size={20} color="#ffffff" />
      {!moderator ? <Text style={styles.bannerText}>{L10n.tr('common.you_have')}</Text> : null}
      <View style={styles.pill}>
        <Text style={styles.pillText}>{String(count)}</Text>
      </View>
      <Text style={[styles.bannerText, styles.grow]} numberOfLines={1}>
        {L10n.tr(moderator ? 'common.post_pending_needs_approval' : 'common.post_pending')}
      </Text>
      <Button
        variant="plain"
        onPress={onDismiss}
        accessibilityLabel={L10n.tr('common.close')}
        hitSlop={8}
        testID={`${testID}-pending-dismiss`}
      >
        <DashboardIcon icon={materialIcon('close')} size={20} color="#5B6470" />
      </Button>
    </Button>
  );
}

function NodePendingCard({
  pending,
  moderator,
  testID,
}: {
  pending: NodePendingPosts;
  moderator: boolean;
  testID: string;
}) {
  const { palette } = useAppTheme();
  // The first load, the list and the line under it are all read from this one pager state; the
  // error comes from `pending` itself.
  const state = pending.pager.state;
  const muted = toRnColor(palette.textSecondary);
  // Exactly one body is chosen and the order matters: loading hides an older error, and the error
  // is tested before the empty list, so a failed load with no items does not read as "no pending
  // posts". An error also takes the place of posts already listed.
  let body: React.ReactNode;
  if (state.loading) {
    body = <ActivityIndicator color={brandTextColor()} />;
  } else if (pending.error !== null) {
    body = (
      <Text style={[styles.error, { color: toRnColor(AppColors.error) }]}>{pending.error}</Text>
    );
  } else if (state.items.length === 0) {
    body = <Text style={{ color: muted }}>{L10n.tr('posts.no_pending_posts')}</Text>;
  } else {
    // There is one `busyPostId` for the whole list: while it is 7, both buttons of post 7 are
    // disabled and those of post 8 still work. The id does not tell which action runs, so the
    // spinner stands in the approve button for a rejection too. The post card gets no reactions
    // and empty handlers, as a waiting post is only shown here; approving and rejecting go through
    // `moderate`.
    body = state.items.map((post) => {
      const busy = pending.busyPostId === post.postId;
      return (
        <View key={post.postId} style={styles.post} testID={`${testID}-pending-${post.postId}`}>
          <ManagedPostCard
            post={post}
            availableReactions={[]}
            currentReaction={null}
            isReacting={false}
            isVotingPoll={false}
            onReactionSelected={noop}
            onReactionRemoved={noop}
            onPostAction={noop}
          />
          {moderator ? (
            <View style={styles.buttons}>
              <Button
                variant="plain"
                onPress={() => void pending.moderate(post, 'approve_post')}
                disabled={busy}
                aria-disabled={busy}
                aria-busy={busy}
                style={[styles.button, { backgroundColor: '#31C77B' }]}
                testID={`${testID}-pending-approve-${post.postId}`}
              >
                {busy ? (
                  <ActivityIndicator color="#ffffff" size="small" />
                ) : (
                  <Text style={styles.approveText}>{L10n.tr('common.approve')}</Text>
                )}
              </Button>
              <Button
                variant="plain"
                onPress={() => void pending.moderate(post, 'delete_post')}
                disabled={busy}
                aria-disabled={busy}
                style={[
                  styles.button,
                  { backgroundColor: toRnColor(withOpacity(AppColors.error, 0.12)) },
                ]}
                testID={`${testID}-pending-reject-${post.postId}`}
              >
                <Text style={styles.rejectText}>{L10n.tr('common.reject')}</Text>
              </Button>
            </View>
          ) : null}
        </View>
      );
    });
  }
  // Below the body stands a spinner while a further page loads, or the closing line once there are
  // no more. The closing line needs at least one item, or it would repeat the empty text: 4 posts
  // and no further page show it, 0 posts do not. The card only reflects paging and never asks for
  // a page itself.
  return (
    <View
      style={[styles.card, { backgroundColor: toRnColor(palette.surface) }]}
      testID={`${testID}-pending-card`}
    >
      <View style={styles.heading}>
        <DashboardIcon icon={materialIcon('pending-actions')} size={20} color={brandTextColor()} />
        <Text style={[styles.headingText, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('posts.pending_posts')}
        </Text>
      </View>
      {body}
      {state.loadingMore ? (
        <ActivityIndicator color={brandTextColor()} />
      ) : !state.hasMore && state.items.length > 0 && !state.loading ? (
        <Text style={[styles.centred, { color: muted }]}>
          {L10n.tr('posts.no_more_pending_posts')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Banner and card each carry their own bottom margin, so one that is not drawn leaves no gap. In a
 * post's button row `flex: 1` gives approve and reject equal widths, and `minHeight` holds the
 * height when the smaller spinner replaces the label.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: bannerBackground,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 16,
  },
  bannerText: { color: bannerText, fontWeight: '800' },
  grow: { flex: 1 },
  pill: { backgroundColor: '#6F7882', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: '#ffffff', fontWeight: '800' },
  card: { borderRadius: 18, padding: 14, gap: 12, marginBottom: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { fontWeight: '800', fontSize: 16 },
  error: { fontWeight: '600' },
  post: { gap: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 42,
    borderRadius: 12,
  },
  approveText: { color: '#ffffff', fontWeight: '700' },
  rejectText: { color: '#F5365C', fontWeight: '700' },
  centred: { textAlign: 'center' },
});
