// The actions under a profile's name: edit and share on the own profile; friend, follow, chat
// and a menu (poke, share, report) on another member's. The app keeps no relationship of its
// own: after an action the profile is loaded again and the buttons follow what it says.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { appConfig } from '@/core/config/app_config';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { MessengerLauncher } from '@/core/services/messenger_launcher';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, type ArgbColor } from '@/core/theme/argb_color';
import { pillColorsOn } from '@/core/theme/readable_colors';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showShareSheet } from '@/core/widgets/share_sheet';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { trimText } from '@/core/utils/text_form';
import { ApiException } from '@/data/api/api_exception';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { share } from '@/platform/share';
import { Settings } from '@/settings/settings';
import { GradientFill, profileAccentGradient } from './profile_shared';
import { Button } from '@/core/widgets/button';

/** The member's address on the server; the user name is one path segment. */
export function profileLink(profile: UserProfileModel): string {
  // Trailing slashes go first, so the join below puts exactly one between origin and name: an
  // origin ending in // gives the same link as one ending in none.
  const origin = appConfig().apiOrigin.replace(/\/+$/, '');
  const username = trimText(profile.username);
  // Encoding keeps a name with reserved characters inside its one segment: a/b?c becomes a%2Fb%3Fc
  // and cannot add a path level or start a query. A blank name gives the origin with no slash
  // after it.
  return username === '' ? origin : `${origin}/${encodeURIComponent(username)}`;
}

/**
 * Falls back to the user name when the display name is blank, and is empty when both are. The
 * unfriend question uses it too, to name the member.
 */
export function profileShareSubject(profile: UserProfileModel): string {
  const name = trimText(profile.displayName);
  return name !== '' ? name : trimText(profile.username);
}

export interface FriendButtonConfig {
  label: string;
  /**
   * The verb passed to connect unchanged. It also ends the button's testID, so renaming it touches
   * both the request and the tests.
   */
  action: string;
  icon: MaterialIconName;
  color: ArgbColor;
  /** It ends something: drawn as a destructive step, and asked before it is sent. */
  destructive?: boolean;
}

/**
 * The first case that holds wins, so the order is the rule. A profile with both an incoming
 * request and a friendship gets accept_friend_request, not remove_friend. Null means that no
 * friend button is drawn.
 */
export function friendConfig(profile: UserProfileModel): FriendButtonConfig | null {
  if (profile.hasIncomingFriendRequest) {
    return {
      label: L10n.tr('common.accept'),
      action: 'accept_friend_request',
      icon: 'person-add-alt-1',
      color: AppColors.success,
    };
  }
  // The label names the present state while the press undoes it: a button reading as requested
  // sends the cancellation, without asking first.
  if (profile.hasOutgoingFriendRequest) {
    return {
      label: L10n.tr('common.requested'),
      action: 'cancel_friend_request',
      icon: 'schedule',
      color: AppColors.blue,
    };
  }
  // The one case marked destructive, which gives it both the tinted look and the question in
  // pressFriend.
  if (profile.areFriends) {
    return {
      label: L10n.tr('profile.unfriend'),
      action: 'remove_friend',
      icon: 'person-remove',
      color: AppColors.error,
      destructive: true,
    };
  }
  // Either source is enough: the model's own flag, or add_friend among the verbs listed for the
  // profile. Being last, it is reached only with no request pending and no friendship.
  if (profile.canAddFriend || profile.availableRelationshipActions.includes('add_friend')) {
    return {
      label: L10n.tr('common.add_friend'),
      action: 'add_friend',
      icon: 'person-add-alt-1',
      color: AppColors.success,
    };
  }
  return null;
}

/**
 * Following is tested before canFollow, so a profile with both set offers unfollow. As with a sent
 * request, the label tells the state and the action reverses it.
 */
export function followConfig(profile: UserProfileModel): { label: string; action: string } | null {
  if (profile.isFollowing) return { label: L10n.tr('common.following'), action: 'unfollow' };
  if (profile.canFollow) return { label: L10n.tr('common.follow'), action: 'follow' };
  return null;
}

/**
 * Resolves with the message to show to the member and rejects when the action failed; run depends
 * on both.
 */
export type ConnectAction = (action: string, userId: number) => Promise<string>;

export interface ProfileRelationshipActionsProps {
  profile: UserProfileModel;
  connect: ConnectAction;
  /**
   * Awaited while the pressed button is still busy, so it should settle only once the profile has
   * been read again.
   */
  onChanged: () => Promise<void>;
}

/**
 * The friend and follow buttons each have a running flag of their own, so one can be busy while
 * the other still takes presses. Labels and verbs are worked out from the profile at each draw and
 * not stored, so a new profile is enough to change the buttons.
 */
export function ProfileRelationshipActions({
  profile,
  connect,
  onChanged,
}: ProfileRelationshipActionsProps) {
  const mounted = useMountedRef();
  const palette = usePalette();
  const [friendRunning, setFriendRunning] = useState(false);
  const [followRunning, setFollowRunning] = useState(false);
  const friend = friendConfig(profile);
  const follow = followConfig(profile);
  // a destructive step is a tint of its colour with its words in a readable tone of it
  const friendLook =
    friend === null
      ? null
      : friend.destructive === true
        ? pillColorsOn(palette, friend.color)
        : { background: friend.color, text: AppColors.white };

  // Sits between the press and run for the friend button; the follow button calls run directly, as
  // its actions are not asked about. run is declared further down, which works because this body
  // executes at a press, after the render has finished.
  const pressFriend = async (config: FriendButtonConfig) => {
    if (config.destructive === true) {
      const name = profileShareSubject(profile);
      const sure = await askToConfirm({
        title: L10n.tr('profile.unfriend_confirm_title', { name }),
        message: L10n.tr('profile.unfriend_confirm_message'),
        confirmLabel: config.label,
        dangerColor: toRnColor(AppColors.error),
        testID: 'profile-unfriend-confirm',
      });
      // The question can stay open for as long as the member likes, so the screen may be gone by
      // the time of the answer. A no and a lost screen both stop here, before anything is sent.
      if (!sure || !mounted.current) return;
    }
    // The busy flag is raised only from here on, inside run, so a no leaves the button as it was.
    await run(config.action, setFriendRunning);
  };

  // Shared by both buttons; the setter passed in decides which of them shows the spinner. The
  // order is send, read the profile again, then show the message, so the words appear once the
  // buttons can already match them.
  const run = async (action: string, setRunning: (running: boolean) => void) => {
    setRunning(true);
    try {
      const message = await connect(action, profile.userId);
      // With the screen gone there is nothing left to refresh. The return still passes through
      // finally, where the same check keeps the state untouched.
      if (!mounted.current) return;
      await onChanged();
      if (mounted.current) void showSnackBar({ title: '', message });
    } catch {
      // Reached when either connect or onChanged rejects. The error is not read, and one general
      // message covers both.
      if (mounted.current) {
        void showSnackBar({ title: '', message: L10n.tr('common.unavailable_update_connection') });
      }
    } finally {
      // Runs on success, on failure and on the early return, so a mounted button cannot stay stuck
      // on its spinner.
      if (mounted.current) setRunning(false);
    }
  };

  // friendLook is null exactly when friend is, which is why the non-null marks inside the friend
  // branch hold. A running button loses its onPress besides being disabled, so a second press
  // cannot send the action twice.
  return (
    <View style={styles.relationship} testID="profile-relationship-actions">
      {friend !== null ? (
        <Button
          onPress={friendRunning ? undefined : () => void pressFriend(friend)}
          disabled={friendRunning}
          variant="plain"
          aria-busy={friendRunning}
          testID={`profile-friend-${friend.action}`}
          style={[styles.button, { backgroundColor: toRnColor(friendLook!.background) }]}
        >
          {friendRunning ? (
            <ActivityIndicator size="small" color={toRnColor(friendLook!.text)} />
          ) : (
            <DashboardIcon
              icon={materialIcon(friend.icon)}
              size={18}
              color={toRnColor(friendLook!.text)}
            />
          )}
          <Text
            style={[styles.filledLabel, { color: toRnColor(friendLook!.text) }]}
            numberOfLines={1}
          >
            {friend.label}
          </Text>
        </Button>
      ) : null}
      {follow !== null ? (
        <Button
          onPress={followRunning ? undefined : () => void run(follow.action, setFollowRunning)}
          disabled={followRunning}
          variant="plain"
          aria-busy={followRunning}
          testID={`profile-follow-${follow.action}`}
          style={[
            styles.button,
            styles.outlined,
            { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
          ]}
        >
          {followRunning ? (
            <ActivityIndicator size="small" color={brandTextColor()} />
          ) : (
            <DashboardIcon icon={materialIcon('rss-feed')} size={18} color={brandTextColor()} />
          )}
          <Text
            style={[styles.outlinedLabel, { color: toRnColor(palette.textPrimary) }]}
            numberOfLines={1}
          >
            {follow.label}
          </Text>
        </Button>
      ) : null}
    </View>
  );
}

/** The compact follow button of the subscribers list. */
export function ProfileFollowButton({
  isFollowing,
  isBusy,
  onPressed,
}: {
  isFollowing: boolean;
  /**
   * Held by the caller: this button keeps no state, and while the flag is set it drops its handler
   * and shows a spinner in place of the label.
   */
  isBusy: boolean;
  onPressed: () => void;
}) {
  const palette = usePalette();
  // Worked out from the primary colour instead of fixed to white, so the label can be read on the
  // filled button. It is used only when not yet following; the outlined form takes the palette's
  // text colour.
  const onPrimary = toRnColor(AppColors.readableForegroundFor(AppColors.primary));
  return (
    <Button
      onPress={isBusy ? undefined : onPressed}
      disabled={isBusy}
      variant="plain"
      style={[
        styles.compact,
        isFollowing
          ? { borderWidth: 1, borderColor: toRnColor(palette.border) }
          : { backgroundColor: toRnColor(AppColors.primary) },
      ]}
    >
      {isBusy ? (
        <ActivityIndicator
          size="small"
          color={isFollowing ? toRnColor(AppColors.primary) : onPrimary}
        />
      ) : (
        <Text
          style={{
            color: isFollowing ? toRnColor(palette.textPrimary) : onPrimary,
            fontWeight: '600',
          }}
        >
          {isFollowing ? L10n.tr('profile.unfollow') : L10n.tr('common.follow')}
        </Text>
      )}
    </Button>
  );
}

/**
 * Sends a poke and says how it went; true when it went through. A failure shows the server's
 * message when it gave one.
 */
export async function runProfilePoke(send: () => Promise<string>): Promise<boolean> {
  // Both outcomes end in a snack bar and a plain boolean, so a caller can await this without a try
  // of its own around send.
  try {
    const message = trimText(await send());
    // An answer that is blank after trimming falls back to the poke label, so the snack bar has
    // words to show.
    void showSnackBar({
      title: '',
      message: message === '' ? L10n.tr('profile.poke') : message,
    });
    return true;
  } catch (error) {
    // Only an ApiException has its message shown, and only when it is not blank. The text of
    // another kind of error is not meant for members, so the general wording takes its place.
    const message =
      error instanceof ApiException && trimText(error.message) !== ''
        ? error.message
        : L10n.tr('profile.unable_to_poke');
    void showSnackBar({ title: '', message });
    return false;
  }
}

function ProfilePokeMenuItem() {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={styles.pokeItem} testID="profile-poke-menu-item">
      <DashboardIcon
        icon={materialIcon('waving-hand')}
        size={22}
        color={toRnColor(palette.textPrimary)}
      />
      <View>
        <Text style={[textTheme.bodyLarge, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('profile.poke')}
        </Text>
        <Text style={[textTheme.bodySmall, { color: toRnColor(palette.textSecondary) }]}>
          {L10n.tr('profile.poke_hint')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The values travel from openMore through the sheet and back as its result, and also form the test
 * ids of the entries.
 */
type MoreAction = 'poke_user' | 'share_user' | 'report_user';

/**
 * Draws the entries in the order given and does nothing itself: a press closes the sheet with that
 * entry, and openMore acts on it afterwards.
 */
function MoreActionsSheet({
  entries,
  close,
}: {
  entries: readonly MoreAction[];
  close: (value?: MoreAction) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View
      style={[styles.sheet, { backgroundColor: toRnColor(palette.surface) }]}
      testID="profile-more-sheet"
    >
      {entries.map((entry) => (
        <Pressable
          key={entry}
          onPress={() => close(entry)}
          style={styles.sheetEntry}
          accessibilityRole="menuitem"
          testID={`profile-more-${entry}`}
        >
          {entry === 'poke_user' ? (
            <ProfilePokeMenuItem />
          ) : (
            <Text style={[textTheme.bodyLarge, { color: toRnColor(palette.textPrimary) }]}>
              {L10n.tr(entry === 'share_user' ? 'common.share' : 'profile.report_user')}
            </Text>
          )}
        </Pressable>
      ))}
    </View>
  );
}

function ActionCircleButton({
  icon,
  onTap,
  tooltip,
  testID,
}: {
  icon: MaterialIconName;
  onTap: () => void;
  tooltip: string;
  testID: string;
}) {
  const palette = usePalette();
  // The button shows an icon alone, so this label is all a screen reader can announce. A blank
  // tooltip becomes undefined instead of an empty name.
  const label = tooltip.trim();
  return (
    <Button
      onPress={onTap}
      variant="plain"
      accessibilityLabel={label === '' ? undefined : label}
      testID={testID}
      style={[
        styles.square,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
      ]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={20} color={toRnColor(palette.textPrimary)} />
    </Button>
  );
}

export interface ProfileActionsProps {
  profile: UserProfileModel;
  isOwnProfile: boolean;
  connect: ConnectAction;
  /** Starts the report flow; the entry is left out without it. */
  onReport?: (() => void) | null;
  /**
   * Left out or null, the menu has no poke entry.
   */
  onPoke?: (() => void) | null;
  onRelationshipChanged: () => Promise<void>;
}

export function ProfileActions({
  profile,
  isOwnProfile,
  connect,
  onReport,
  onPoke,
  onRelationshipChanged,
}: ProfileActionsProps) {
  // Both hooks stand above the early return for the own profile. React needs the same hooks in the
  // same order at each draw, so moving one below it would break when isOwnProfile changes.
  const palette = usePalette();
  const mounted = useMountedRef();
  // The own profile reads neither connect nor the poke, report and changed callbacks; its two
  // buttons work from the profile alone.
  if (isOwnProfile) {
    return (
      <View style={styles.row} testID="profile-own-actions">
        <Button
          onPress={() => push('GeneralAccountPage')}
          variant="plain"
          testID="profile-edit-profile"
          style={[styles.button, styles.ownButton, styles.gradientButton]}
        >
          <GradientFill colors={profileAccentGradient()} />
          <DashboardIcon icon={materialIcon('edit')} size={18} color="#ffffff" />
          <Text style={[styles.filledLabel, styles.ownLabel]} numberOfLines={2}>
            {L10n.tr('profile.edit_profile')}
          </Text>
        </Button>
        <Button
          onPress={() =>
            void share().shareText({
              text: profileLink(profile),
              subject: profileShareSubject(profile),
            })
          }
          variant="plain"
          testID="profile-share-own"
          style={[
            styles.button,
            styles.ownButton,
            styles.outlined,
            { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
          ]}
        >
          <DashboardIcon
            icon={materialIcon('share')}
            size={18}
            color={toRnColor(palette.textPrimary)}
          />
          <Text
            style={[styles.outlinedLabel, { color: toRnColor(palette.textPrimary) }]}
            numberOfLines={1}
          >
            {L10n.tr('common.share')}
          </Text>
        </Button>
      </View>
    );
  }

  const openChat = () => {
    // An id of 0 or less names no member to write to, so the messenger is not launched and the
    // member is told so. The launcher receives a function for the mounted state, so it can ask at
    // the moment it matters instead of relying on the value at the tap.
    const userId = profile.userId;
    if (userId > 0) {
      void MessengerLauncher.openMessenger({ isMounted: () => mounted.current }, { userId });
    } else if (mounted.current) {
      void showSnackBar({ title: '', message: L10n.tr('profile.unable_open_conversation') });
    }
  };

  const openMore = async () => {
    // Share is in the list unconditionally, so the menu has at least one entry. The order is poke,
    // share, report, and without either handler only share remains.
    const entries: MoreAction[] = [
      ...(onPoke ? (['poke_user'] as const) : []),
      'share_user',
      ...(onReport ? (['report_user'] as const) : []),
    ];
    const chosen = await showBottomSheet<MoreAction>((close) => (
      <MoreActionsSheet entries={entries} close={close} />
    ));
    // Runs after the sheet has given its result, so what a handler opens does not start from
    // inside the sheet. A result that is none of the three verbs does nothing.
    if (chosen === 'share_user') {
      await showShareSheet(profileLink(profile), { subject: profileShareSubject(profile) });
    } else if (chosen === 'report_user') onReport?.();
    else if (chosen === 'poke_user') onPoke?.();
  };

  // Chat needs both the app-wide messenger setting and the profile's own permission. The more
  // button has no condition, since its menu can at least share.
  return (
    <View style={styles.row} testID="profile-other-actions">
      <View style={styles.relationshipSlot}>
        <ProfileRelationshipActions
          profile={profile}
          connect={connect}
          onChanged={onRelationshipChanged}
        />
      </View>
      {Settings.messengerEnabled && profile.canMessageFromProfile ? (
        <ActionCircleButton
          icon="forum"
          tooltip={L10n.tr('profile.chat')}
          onTap={openChat}
          testID="profile-chat"
        />
      ) : null}
      <ActionCircleButton
        icon="more-horiz"
        tooltip={L10n.tr('common.more')}
        onTap={() => void openMore()}
        testID="profile-more-actions"
      />
    </View>
  );
}

/**
 * Later entries in a style array win, so ownButton's undefined height lifts the fixed 44 of button
 * and minHeight lets a label of two lines grow it. The round-cornered button clips what is drawn
 * inside it, the gradient included. In the row the square buttons keep their 44 and
 * relationshipSlot takes the room left. flexShrink on the labels lets long words be cut or wrapped
 * instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 10,
    paddingStart: 16,
    paddingEnd: 16,
    paddingTop: 18,
    alignItems: 'center',
  },
  relationshipSlot: { flex: 2 },
  relationship: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  // her own two buttons start from their words and share what room is left, so a long label
  // ("تعديل الملف الشخصي") takes the room a short one leaves; a label longer still wraps
  ownButton: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', height: undefined, minHeight: 44 },
  ownLabel: { textAlign: 'center' },
  gradientButton: {},
  outlined: { borderWidth: 1 },
  filledLabel: { color: '#ffffff', fontWeight: '700', flexShrink: 1 },
  outlinedLabel: { fontWeight: '600', flexShrink: 1 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: {
    minWidth: 84,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pokeItem: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheet: { paddingVertical: 8, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  sheetEntry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
});
