// The page's invites and events sections, and the card a section without content of its own
// shows. An invite button keeps its invited state for as long as its tile is shown.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { UploadUrls } from '@/data/api/upload_urls';
import type { UserEventModel } from '@/core/models/user_media_models';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { NodeCard } from '@/features/node_profile/later_node_gallery';

/**
 * The title has flex 1 and so takes the spare width, which pushes trailing to the far edge.
 * PageEventsCard puts its create button there; without trailing nothing is drawn after the title.
 */
function Heading({
  icon,
  title,
  trailing,
}: {
  icon: MaterialIconName;
  title: string;
  trailing?: React.ReactNode;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.heading}>
      <DashboardIcon icon={materialIcon(icon)} size={20} color={accentTextColor(AppColors.blue)} />
      <Text style={[styles.headingText, { color: toRnColor(palette.textPrimary) }]}>{title}</Text>
      {trailing}
    </View>
  );
}

/**
 * Serves both the quiet notes (empty list, end of list) and error texts. With error set the text
 * turns to the error colour and semibold; otherwise it uses the theme's secondary colour. The text
 * is shown as given, so callers translate it first.
 */
function Muted({ text, error = false }: { text: string; error?: boolean }) {
  const { palette } = useAppTheme();
  return (
    <Text
      style={[
        styles.muted,
        error
          ? { color: toRnColor(AppColors.error), fontWeight: '600' }
          : { color: toRnColor(palette.textSecondary) },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * The message is drawn as it comes, unlike the titles in the two section cards below, which are
 * looked up here through L10n. Its flex 1 makes a long message wrap beside the fixed 48-point icon
 * box instead of pushing past it.
 */
export function PageTabPlaceholderCard({ message }: { message: string }) {
  const { palette } = useAppTheme();
  return (
    <NodeCard testID="page-section-placeholder">
      <View style={styles.placeholder}>
        <View
          style={[
            styles.placeholderIcon,
            { backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.12)) },
          ]}
        >
          <DashboardIcon
            icon={materialIcon('extension')}
            size={24}
            color={accentTextColor(AppColors.blue)}
          />
        </View>
        <Text style={{ flex: 1, color: toRnColor(palette.textSecondary) }}>{message}</Text>
      </View>
    </NodeCard>
  );
}

/**
 * Used in two places by both cards: as the whole body during the first load, and below the rows
 * while a further page loads.
 */
function Spinner() {
  return <ActivityIndicator color={brandTextColor()} style={styles.spinner} />;
}

/**
 * Moves from idle to sending, then to invited on success or back to idle on failure. The invited
 * mark lives in this component and not in the friend's data, so it is gone once the tile unmounts.
 * onInvite must reject to signal failure; any resolved text, even an empty one, counts as success.
 */
function InviteButton({ onInvite, testID }: { onInvite: () => Promise<string>; testID: string }) {
  // The request can outlast the tile, for instance when the member leaves the page. The ref is
  // checked after the await so that no state is set and no message shown for a tile that is gone.
  const mounted = useMountedRef();
  const [sending, setSending] = useState(false);
  const [invited, setInvited] = useState(false);
  const run = async () => {
    // Set before the request starts, so the next render takes onPress away and a second tap cannot
    // send the invite twice.
    setSending(true);
    try {
      const text = await onInvite();
      // Returning here still runs the finally block, which is why that block checks the ref again
      // for itself.
      if (!mounted.current) return;
      // Set before finally clears sending, so enabled has no moment of being true between the two.
      // An empty answer text skips the snack bar but still marks the friend as invited.
      setInvited(true);
      if (text !== '') void showSnackBar({ title: '', message: text });
    } catch {
      // invited stays false on this path, so once finally clears sending the button can be pressed
      // again for another try. The cause of the failure is dropped in favour of one general
      // message.
      if (mounted.current) {
        void showSnackBar({ title: '', message: L10n.tr('common.unable_to_send_invite') });
      }
    } finally {
      if (mounted.current) setSending(false);
    }
  };
  // Drives the press handler, the aria state and the colour together. After a success sending is
  // false and invited is true, so this is false: the button turns grey, shows the check icon and
  // ignores presses.
  const enabled = !sending && !invited;
  return (
    <Button
      variant="plain"
      onPress={enabled ? () => void run() : undefined}
      aria-disabled={!enabled}
      aria-busy={sending}
      style={[
        styles.invite,
        { backgroundColor: toRnColor(enabled ? AppColors.primary : AppColors.grey300) },
      ]}
      testID={testID}
    >
      {sending ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <DashboardIcon
          icon={materialIcon(invited ? 'check' : 'person-add')}
          size={16}
          color="#ffffff"
        />
      )}
      <Text style={styles.inviteText}>{L10n.tr(invited ? 'common.invited' : 'common.invite')}</Text>
    </Button>
  );
}

/**
 * The picture and the name both open the profile, while the invite button stands outside them so
 * that inviting does not navigate.
 */
function InviteTile({
  friend,
  onInvite,
}: {
  friend: UserConnectionModel;
  onInvite: () => Promise<string>;
}) {
  const { palette } = useAppTheme();
  const open = () => {
    // PageInvitesCard already filters out such ids; the check keeps the tile from opening a
    // profile for id 0 if it is given one anyway.
    if (friend.userId > 0) push('ProfilePage', { userId: friend.userId });
  };
  return (
    <View
      style={[styles.tile, { borderColor: toRnColor(palette.border) }]}
      testID={`page-invite-${friend.userId}`}
    >
      <Button variant="plain" onPress={open} style={styles.avatarRing}>
        <OptimizedCachedCircleImage
          url={trimText(friend.picture) !== '' ? UploadUrls.resolve(friend.picture) : ''}
          size={72}
          backgroundColor={toRnColor(palette.surface)}
          fallback={
            <DashboardIcon
              icon={materialIcon('person')}
              size={32}
              color={toRnColor(palette.textSecondary)}
            />
          }
        />
      </Button>
      <Pressable onPress={open} style={styles.nameRow}>
        <Text numberOfLines={1} style={[styles.name, { color: toRnColor(palette.textPrimary) }]}>
          {friend.displayName}
        </Text>
        {friend.isVerified ? (
          <DashboardIcon
            icon={materialIcon('verified')}
            size={16}
            color={accentTextColor(AppColors.blue)}
          />
        ) : null}
      </Pressable>
      <Text numberOfLines={1} style={{ color: toRnColor(palette.textSecondary) }}>
        {friend.subtitle}
      </Text>
      <InviteButton onInvite={onInvite} testID={`page-invite-button-${friend.userId}`} />
    </View>
  );
}

/**
 * Holds no state of its own: the parent loads the pages and passes the result down, and each tile
 * tracks its own invite. The first load and the error replace the tiles, while loading more only
 * adds a spinner beneath them.
 */
export function PageInvitesCard({
  invites,
  loading,
  loadingMore,
  hasMore,
  error,
  currentUserId,
  onInvite,
}: {
  invites: readonly UserConnectionModel[];
  /**
   * The first load or a full reload; it hides the tiles, unlike loadingMore.
   */
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /**
   * Compared with null, so an empty string also counts as an error and hides the tiles.
   */
  error: string | null;
  currentUserId: number;
  /**
   * Resolves to the text for the snack bar, or to an empty string for none; a rejection makes the
   * button show its general failure message.
   */
  onInvite: (userId: number) => Promise<string>;
}) {
  // never the member herself, nor someone without an id
  const shown = invites.filter((friend) => friend.userId > 0 && friend.userId !== currentUserId);
  // The order of the checks matters: loading hides an earlier error, and an error hides friends
  // that are already loaded. Replacing the tiles unmounts them, so their invited marks are lost
  // when they come back.
  let body: React.ReactNode;
  if (loading) body = <Spinner />;
  else if (error !== null) body = <Muted text={error} error />;
  else if (invites.length === 0) body = <Muted text={L10n.tr('pages.no_friends_to_invite')} />;
  else {
    // Keys are user ids, so tiles keep their invited state when another page is appended or the
    // order changes. Each closure binds its friend's id, which lets the button call onInvite
    // without knowing whom it invites.
    body = (
      <View style={styles.tiles}>
        {shown.map((friend) => (
          <InviteTile
            key={friend.userId}
            friend={friend}
            onInvite={() => onInvite(friend.userId)}
          />
        ))}
      </View>
    );
  }
  // The closing note needs at least one invite, no load running and no further page, so it does
  // not appear beside the message for an empty list.
  return (
    <NodeCard testID="page-invites-card">
      <Heading icon="person-add" title={L10n.tr('pages.invite_friends')} />
      {body}
      {loadingMore ? <Spinner /> : null}
      {!loading && !loadingMore && !hasMore && invites.length > 0 ? (
        <Muted text={L10n.tr('pages.no_more_friends')} />
      ) : null}
    </NodeCard>
  );
}

/**
 * The whole row is one button that opens the event; the pill at its end is only a label and has no
 * press handler of its own.
 */
function EventRow({ event }: { event: UserEventModel }) {
  const { palette } = useAppTheme();
  // Set when the picture fails to load; the row then renders the event icon in its place and keeps
  // it until it unmounts.
  const [failed, setFailed] = useState(false);
  // Trimmed first, so a picture of nothing but spaces counts as none and gets the icon instead of
  // a request.
  const picture = trimText(event.picture);
  return (
    <Button
      variant="plain"
      onPress={() => push('EventProfilePage', { eventId: event.eventId })}
      style={[styles.event, { borderColor: toRnColor(palette.border) }]}
      testID={`page-event-${event.eventId}`}
    >
      <View
        style={[styles.eventPicture, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
      >
        {picture !== '' && !failed ? (
          <OptimizedCachedNetworkImage
            url={UploadUrls.resolve(picture)}
            width={64}
            height={64}
            fit="cover"
            errorBuilder={() => {
              setFailed(true);
              return null;
            }}
          />
        ) : (
          <DashboardIcon
            icon={materialIcon('event')}
            size={28}
            color={accentTextColor(AppColors.blue)}
          />
        )}
      </View>
      <View style={styles.eventTexts}>
        <Text numberOfLines={2} style={[styles.name, { color: toRnColor(palette.textPrimary) }]}>
          {event.displayTitle}
        </Text>
        <Text style={{ color: toRnColor(palette.textSecondary) }}>
          {L10n.trParams('common.going_count', { count: event.goingCount })}
        </Text>
      </View>
      <View style={[styles.pill, { borderColor: toRnColor(palette.border) }]}>
        <Text style={{ color: toRnColor(palette.textPrimary), fontSize: 12 }}>
          {L10n.tr('common.open_event')}
        </Text>
      </View>
    </Button>
  );
}

/**
 * Follows the same order of states as PageInvitesCard, but has no closing note at the end of the
 * list.
 */
export function PageEventsCard({
  events,
  loading,
  loadingMore,
  error,
  canCreate,
  onCreate,
}: {
  events: readonly UserEventModel[];
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  /**
   * When false the button is left out, not greyed. It sits in the heading, so it stays usable
   * while events load, after an error and with an empty list.
   */
  canCreate: boolean;
  onCreate: () => void;
}) {
  // Loading comes before the error and the error before the rows, so one of the four bodies is
  // shown at a time. The empty message thus appears only after a load that ended without an error.
  let body: React.ReactNode;
  if (loading) body = <Spinner />;
  else if (error !== null) body = <Muted text={error} error />;
  else if (events.length === 0) body = <Muted text={L10n.tr('pages.no_page_events_yet')} />;
  else body = events.map((event) => <EventRow key={event.eventId} event={event} />);
  return (
    <NodeCard testID="page-events-card">
      <Heading
        icon="event"
        title={L10n.tr('common.events')}
        trailing={
          canCreate ? (
            <Button
              variant="plain"
              onPress={onCreate}
              style={[
                styles.create,
                { backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.12)) },
              ]}
              testID="page-events-create"
            >
              <DashboardIcon
                icon={materialIcon('add')}
                size={16}
                color={accentTextColor(AppColors.blue)}
              />
              <Text style={{ color: accentTextColor(AppColors.blue), fontWeight: '700' }}>
                {L10n.tr('common.create_label')}
              </Text>
            </Button>
          ) : undefined
        }
      />
      {body}
      {loadingMore ? <Spinner /> : null}
    </NodeCard>
  );
}

/**
 * Colours that follow the theme are added at render time; only fixed ones stand here. The ring's
 * radius fits the picture: 72 plus twice the 3-point border is 78, so a radius of 40 exceeds the
 * half of 39 and gives a full circle. In the name row flexShrink shortens a long name so the
 * verified badge keeps its place, and overflow hidden on the event picture cuts the image to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { flex: 1, fontSize: 16, fontWeight: '700' },
  muted: { textAlign: 'center', paddingVertical: 8 },
  spinner: { paddingVertical: 12 },
  placeholder: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  placeholderIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'center' },
  tile: {
    width: 164,
    alignItems: 'center',
    gap: 6,
    padding: 12,
    borderWidth: 1,
    borderRadius: 16,
  },
  avatarRing: { borderWidth: 3, borderColor: '#ffffff', borderRadius: 40 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  name: { fontWeight: '700', flexShrink: 1 },
  invite: {
    width: 140,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderRadius: 12,
  },
  inviteText: { color: '#ffffff', fontWeight: '700' },
  event: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderWidth: 1,
    borderRadius: 14,
    marginBottom: 10,
  },
  eventPicture: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventTexts: { flex: 1, gap: 4 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
  },
});
