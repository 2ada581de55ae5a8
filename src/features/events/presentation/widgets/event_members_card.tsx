// The members section of an event: a chip per view with its count, then the people of the view
// with a button each (an invitation in the invites view, else the friendship action).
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

const viewLabels = ['events.going', 'events.interested', 'common.invited', 'common.invites'];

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
  const name = memberViewName(view);
  const own = {
    going: event.goingCount,
    interested: event.interestedCount,
    invited: event.invitedCount,
  };
  return members.counts[name] ?? (name === 'invites' ? 0 : own[name]);
}

export function EventMembersCard({
  members,
  event,
  onResult,
}: {
  members: EventMembersController;
  event: EventProfileModel;
  /** The message of a finished button action. */
  onResult: (message: string) => void;
}) {
  useListenable(members);
  const palette = usePalette();
  const { state } = members.pager;
  const inviting = memberViewName(members.view) === 'invites';

  const press = async (member: UserConnectionModel) => {
    const outcome = inviting ? await members.invite(member) : await members.connect(member);
    if (outcome.kind === 'failed') {
      onResult(
        L10n.tr(inviting ? 'common.unable_to_send_invite' : 'common.unavailable_update_connection'),
      );
    } else if (outcome.kind === 'done' && inviting && outcome.message.trim() !== '') {
      onResult(outcome.message);
    }
  };

  let body;
  if (state.loading) {
    body = <ActivityIndicator style={styles.pad} color={brandTextColor()} />;
  } else if (state.error !== null) {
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
  } else {
    body = members.members.map((member) => {
      const shown = members.memberOf(member);
      const busy = members.busy.has(member.userId);
      let label: string;
      let icon: MaterialIconName;
      let colour: ArgbColor;
      let enabled: boolean;
      if (inviting) {
        const done = members.invited.has(member.userId);
        label = done ? 'common.invited' : 'common.invite';
        icon = done ? 'check' : 'person-add-alt-1';
        colour = done ? AppColors.grey400 : AppColors.primary;
        enabled = !done;
      } else {
        const { look, action } = memberConnectionLook(shown);
        ({ label, icon, colour } = looks[look]);
        enabled = action !== null;
      }
      const open = () => push('ProfilePage', { userId: member.userId });
      return (
        <View
          key={member.userId}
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
            onPress={() => void press(member)}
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
      );
    });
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
      {state.loadingMore ? <ActivityIndicator style={styles.pad} color={brandTextColor()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 12, gap: 10, marginHorizontal: 12 },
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
