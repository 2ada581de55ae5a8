// The members section of an event: a chip per view with its count, then the people of the view
// with a button each (an invitation in the invites view, else the friendship action), the rows of
// the event's one list below the card.
import { createContext, memo, useContext } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import type { AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { UploadUrls } from '@/data/api/upload_urls';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { EventProfileModel } from '../../data/models/event_profile_model';
import {
  memberConnectionLook,
  memberViewName,
  type EventMembersController,
  type MemberLook,
} from '../controllers/event_members_controller';

const rn = toRnColor;

/**
 * The position in this list is the view's number, the same one given to memberViewName and
 * selectView. The order must therefore match the controller's views: moving a label here alone
 * would put the wrong word on a chip that still opens the old view.
 */
const viewLabels = ['events.going', 'events.interested', 'common.invited', 'common.invites'];

/**
 * Being a Record over MemberLook, this fails to compile when a look is added without its label,
 * icon and colour.
 */
const looks: Record<MemberLook, { label: string; icon: MaterialIconName; colour: ArgbColor }> = {
  friends: { label: 'common.friends', icon: 'check', colour: AppColors.success },
  requested: { label: 'common.requested', icon: 'hourglass-top', colour: AppColors.grey400 },
  accept: { label: 'common.accept', icon: 'check', colour: AppColors.primary },
  add_friend: { label: 'common.add_friend', icon: 'person-add-alt-1', colour: AppColors.success },
};

/** The count on a view's chip: its last answer's total, else the event's own. */
export function memberViewCount(
  members: EventMembersController,
  event: EventProfileModel,
  view: number,
): number {
  // The controller's counts are kept by view name, not by number, so the number is turned into a
  // name first.
  const name = memberViewName(view);
  const own = {
    going: event.goingCount,
    interested: event.interestedCount,
    invited: event.invitedCount,
  };
  // The ?? falls through on a missing count but keeps a zero: with an event count of 12 and an
  // answered total of 0, the chip shows 0. The invites view has no count on the event, so it shows
  // 0 until its own answer is in.
  return members.counts[name] ?? (name === 'invites' ? 0 : own[name]);
}

/** A person of the view shown: a row of the event's one list below the members card. */
export interface EventMemberRow {
  /**
   * This is what the controller's memberOf returns for the listed person, not the list's entry
   * taken directly, and the button's look is worked out from it.
   */
  member: UserConnectionModel;
  /** The view is the invites one: the row's button invites. */
  inviting: boolean;
  /**
   * Read by the row only when inviting is true; in the other views it has no effect on the button.
   */
  invited: boolean;
  /**
   * A request for this person is under way: the button shows a spinner and takes no press,
   * whichever kind of button it is.
   */
  busy: boolean;
}

/**
 * The user id is the row's identity across pages and redraws, so a person must stand only once in
 * the list. The position would not do, as it says nothing about who the row is for.
 */
export const keyOfEventMemberRow = (row: EventMemberRow) => row.member.userId;

/** The rows of the view shown, once its first page is in; none while the card says why not. */
export function eventMemberRows(members: EventMembersController): EventMemberRow[] {
  const { state } = members.pager;
  // The card tests the same two conditions to show its spinner or error text. Keep them in step,
  // or people would stand below a card that says they could not be loaded.
  if (state.loading || state.error !== null) return [];
  // Worked out once, because the button's kind belongs to the view and is the same for all its
  // rows.
  const inviting = memberViewName(members.view) === 'invites';
  // Each call makes new row objects, so a caller that wants unchanged rows left undrawn has to
  // pass the result through a keeper such as KeptRows. The invited and busy marks are looked up by
  // user id, so they still match when the person's object has been replaced.
  return members.members.map((member) => ({
    member: members.memberOf(member),
    inviting,
    invited: members.invited.has(member.userId),
    busy: members.busy.has(member.userId),
  }));
}

interface EventMemberActions {
  members: EventMembersController;
  /**
   * Receives text that is ready to show, at most once for a press.
   */
  onResult(message: string): void;
}

/** What the event's member rows read besides their own row; the same object while these stay. */
export const EventMemberRowsContext = createContext<EventMemberActions | null>(null);

/**
 * Runs the request for the button's kind and turns its outcome into a message or silence. A
 * failure is told in both kinds, while a finished friendship action says nothing. The kind is
 * passed in from the row that was drawn, so a view change during the wait does not alter which
 * wording is used.
 */
async function press(
  { members, onResult }: EventMemberActions,
  member: UserConnectionModel,
  inviting: boolean,
) {
  // Failure is read from the outcome's kind and nothing is caught here, so this relies on invite
  // and connect resolving even when their request fails.
  const outcome = inviting ? await members.invite(member) : await members.connect(member);
  if (outcome.kind === 'failed') {
    onResult(
      L10n.tr(inviting ? 'common.unable_to_send_invite' : 'common.unavailable_update_connection'),
    );
  } else if (outcome.kind === 'done' && inviting && outcome.message.trim() !== '') {
    // The invitation's own message is passed on as it came. The trim above only tests it, so a
    // message of blanks is dropped.
    onResult(outcome.message);
  }
}

// drawn again only when its own person, their button or whether it is busy changed
export const EventMemberRowView = memo(function EventMemberRowView({
  item,
}: AppListRowProps<EventMemberRow>) {
  // Reading the context goes round memo: a new context value draws every row again, even when no
  // item changed. That is why the provider's value should stay the same object while its parts do.
  const actions = useContext(EventMemberRowsContext);
  const palette = usePalette();
  // The return stands after both hooks, because React needs the same hooks to run on every draw,
  // with or without a provider.
  if (actions === null) return null;
  const { member, inviting, invited, busy } = item;
  let label: string;
  let icon: MaterialIconName;
  let colour: ArgbColor;
  // Sets both whether a press is accepted and how strong the button's colour is: full when
  // enabled, 0.7 when not. A busy button is blocked as well but keeps the strength its enabled
  // state gives it.
  let enabled: boolean;
  // An invited person keeps a button, now grey with a check mark and disabled, so the row still
  // shows what was done and cannot invite twice.
  if (inviting) {
    label = invited ? 'common.invited' : 'common.invite';
    icon = invited ? 'check' : 'person-add-alt-1';
    colour = invited ? AppColors.grey400 : AppColors.primary;
    enabled = !invited;
  } else {
    // The look says what to draw and the action whether there is something to do. They are
    // separate, so a state with no action still has its label and icon but a disabled button.
    const { look, action } = memberConnectionLook(member);
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the three variables.
    ({ label, icon, colour } = looks[look]);
    enabled = action !== null;
  }
  // Shared by the picture and the name, so both lead to the same profile; the action button is
  // outside them and does not open it.
  const open = () => push('ProfilePage', { userId: member.userId });
  return (
    <View style={styles.row}>
      <View
        testID={`event-member-${member.userId}`}
        style={[styles.tile, { borderColor: rn(palette.border) }]}
      >
        <Button variant="plain" onPress={open}>
          <OptimizedCachedCircleImage
            url={trimText(member.picture) !== '' ? UploadUrls.resolve(member.picture) : ''}
            size={44}
            backgroundColor={rn(palette.surface)}
            fallback={
              <DashboardIcon
                icon={materialIcon('person')}
                size={22}
                color={rn(palette.textSecondary)}
              />
            }
          />
        </Button>
        <Pressable onPress={open} style={styles.fill}>
          <Text numberOfLines={1} style={[styles.name, { color: rn(palette.textPrimary) }]}>
            {member.displayName}
          </Text>
        </Pressable>
        <Button
          variant="plain"
          testID={`event-member-button-${member.userId}`}
          aria-disabled={busy || !enabled}
          aria-busy={busy}
          disabled={busy || !enabled}
          onPress={() => void press(actions, member, inviting)}
          style={[styles.button, { backgroundColor: rn(withOpacity(colour, enabled ? 1 : 0.7)) }]}
        >
          {busy ? (
            <ActivityIndicator size={14} color="#ffffff" />
          ) : (
            <DashboardIcon icon={materialIcon(icon)} size={16} color="#ffffff" />
          )}
          <Text style={styles.buttonText}>{L10n.tr(label)}</Text>
        </Button>
      </View>
    </View>
  );
});

/** The members card: a chip per view, and in the people's place their first load or its lack. */
export function EventMembersCard({
  members,
  event,
}: {
  members: EventMembersController;
  event: EventProfileModel;
}) {
  // The chips and the body read the controller's fields directly while drawing, so this
  // subscription is what brings a new view, count or load state onto the screen.
  useListenable(members);
  const palette = usePalette();
  const { state } = members.pager;

  // Stays null once there are people, because their rows are drawn by the list below and not
  // inside the card.
  let body = null;
  // The order of the checks matters: loading and failure come before the empty case, so an empty
  // list that is still waiting or has failed is not reported as having no members.
  if (state.loading) {
    body = <ActivityIndicator style={styles.pad} color={brandTextColor()} />;
  } else if (state.error !== null) {
    // The wording is fixed; the error itself is only tested for being present and its details are
    // not shown.
    body = (
      <Text testID="event-members-error" style={[styles.pad, { color: rn(AppColors.error) }]}>
        {L10n.tr('common.unable_to_load_section_right_now')}
      </Text>
    );
  } else if (members.members.length === 0) {
    body = (
      <Text style={[styles.pad, { color: rn(palette.textSecondary) }]}>
        {L10n.tr('common.no_members_found')}
      </Text>
    );
  }

  return (
    <View
      testID="event-members-card"
      style={[
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.chips}>
        {viewLabels.map((key, view) => {
          // The selection comes from the controller, so a tapped chip lights up when the
          // controller's view changes and not by any state of its own.
          const selected = view === members.view;
          return (
            <Pressable
              key={key}
              testID={`event-members-view-${memberViewName(view)}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => void members.selectView(view)}
              style={[
                styles.chip,
                {
                  backgroundColor: rn(selected ? AppColors.primary : palette.scaffoldBackground),
                  borderColor: rn(selected ? AppColors.primary : palette.border),
                },
              ]}
            >
              <Text style={{ color: selected ? '#ffffff' : rn(palette.textPrimary) }}>
                {`${L10n.tr(key)} ${memberViewCount(members, event, view)}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {body}
    </View>
  );
}

/**
 * The row's side margin of 24 is the card's outer margin of 12 plus its padding of 12. Changing
 * either of those means changing the row too, or the people no longer line up with the card's
 * content.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 12, gap: 10, marginHorizontal: 12 },
  // the rows stand below the card, as wide as its people stood in it
  row: { marginHorizontal: 24, paddingTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  pad: { paddingVertical: 16, textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
  fill: { flex: 1, minWidth: 0 },
  name: { fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  buttonText: { color: '#ffffff', fontWeight: '600' },
});
