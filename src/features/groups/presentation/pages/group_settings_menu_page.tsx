// A group's administration menu, and the deletion its owner reaches from it: the group's user
// name (or the word "delete") typed again, then a confirmation, then the app's first screen.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useContext, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useNodeDelete } from '@/core/forms/node_delete';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { SettingsTextInput } from '@/features/menu/later_settings_form_parts';
import {
  deleteConfirmed,
  pageDangerRed,
  pagesFailureText,
} from '@/features/pages/later_page_delete_rule';
import { GroupsService } from '../../data/services/groups_service';
import type { GroupSettingsMenuPageArgs } from '../../groups_routes';

/**
 * The menu and the delete page both colour through this one converter. Opacity is applied first
 * and the converter last, since withOpacity is given the unconverted theme colours.
 */
const rn = toRnColor;
/**
 * Shared by the menu's delete entry and by the delete page's card, button and dialog. It stays
 * unconverted here because withOpacity still has to thin it, for example to 0.08 behind the
 * warning card.
 */
const danger = pageDangerRed;

/**
 * One row of the menu. The title and subtitle hold localization keys, not text, and are translated
 * while the row is drawn.
 */
interface Entry {
  /**
   * Has to be unique, as it is both the React key of the row and the end of its test id: "members"
   * gives "group-settings-members".
   */
  key: string;
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  open: () => void;
  /**
   * Left out on ordinary rows; only a value of true turns the icon and its tile red.
   */
  danger?: boolean;
}

/**
 * Loads nothing itself: it draws one button per entry from its arguments and passes those on to
 * the page an entry opens. The group's title and name are not shown here; they travel with the
 * monetization and delete entries.
 */
export function GroupSettingsMenuPage({
  groupId,
  groupTitle,
  groupName,
  isOwner,
}: GroupSettingsMenuPageArgs) {
  // Read from the context directly, so the value is undefined when no navigator surrounds the
  // page. The optional call below then skips the title and the page still renders.
  const navigation = useContext(NavigationContext);
  const palette = usePalette();
  // A layout effect runs before the screen is painted, so the header does not first show another
  // title.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('settings.page_settings_menu_title') });
  }, [navigation]);

  // Built afresh on each render, in the order shown. That is also why the push for owners below
  // cannot add its entry twice.
  const entries: Entry[] = [
    {
      key: 'settings',
      title: 'groups.group_settings_section_title',
      subtitle: 'groups.group_settings_section_subtitle',
      icon: 'settings',
      open: () => push('GroupSettingsPage', { groupId }),
    },
    {
      key: 'monetization',
      title: 'common.monetization',
      subtitle: 'groups.manage_group_subscription_plans_discounts_and_coupons',
      icon: 'monetization-on',
      // This page is told what it handles by kind and id, where the other three entries here pass
      // a groupId.
      open: () => push('NodeMonetizationPage', { kind: 'group', id: groupId, title: groupTitle }),
    },
    {
      key: 'requests',
      title: 'groups.group_join_requests_title',
      subtitle: 'groups.group_join_requests_subtitle',
      icon: 'inbox',
      open: () => push('GroupJoinRequestsPage', { groupId }),
    },
    {
      key: 'members',
      title: 'common.members',
      subtitle: 'groups.group_members_subtitle',
      icon: 'group',
      open: () => push('GroupMembersPage', { groupId }),
    },
  ];
  // Comes after the fixed entries, so deletion sits last in the menu. Someone who is not the owner
  // gets the four entries above and no delete row.
  if (isOwner) {
    entries.push({
      key: 'delete',
      title: 'groups.group_delete_title',
      subtitle: 'groups.group_delete_subtitle',
      icon: 'delete-outline',
      danger: true,
      // The name goes along because the delete page compares the typed text with it, and the title
      // because that page shows which group is meant.
      open: () => push('GroupDeletePage', { groupId, groupTitle, groupName }),
    });
  }

  return (
    <ScrollView
      testID="group-settings-menu"
      style={{ backgroundColor: rn(palette.scaffoldBackground) }}
      contentContainerStyle={styles.scroll}
    >
      <View style={[styles.card, styles.row, { backgroundColor: rn(palette.surface) }]}>
        <View style={[styles.tile, { backgroundColor: rn(withOpacity(AppColors.blue, 0.12)) }]}>
          <DashboardIcon
            icon={materialIcon('tune')}
            size={22}
            color={accentTextColor(AppColors.blue)}
          />
        </View>
        <Text style={[styles.fill, { color: rn(palette.textSecondary) }]}>
          {L10n.tr('groups.group_settings_menu_intro')}
        </Text>
      </View>
      {entries.map((entry) => {
        // An entry without the flag has undefined here, which is not true, so it falls to blue.
        // The same colour serves the icon at full strength and its tile at 0.12.
        const colour = entry.danger === true ? danger : AppColors.blue;
        return (
          <Button
            variant="plain"
            key={entry.key}
            testID={`group-settings-${entry.key}`}
            onPress={entry.open}
            style={[
              styles.card,
              styles.row,
              { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
            ]}
          >
            <View style={[styles.tile, { backgroundColor: rn(withOpacity(colour, 0.12)) }]}>
              <DashboardIcon icon={materialIcon(entry.icon)} size={22} color={rn(colour)} />
            </View>
            <View style={styles.fill}>
              <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
                {L10n.tr(entry.title)}
              </Text>
              <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr(entry.subtitle)}</Text>
            </View>
            <DashboardIcon
              icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
              size={22}
              color={rn(palette.textSecondary)}
            />
          </Button>
        );
      })}
    </ScrollView>
  );
}

/**
 * The typed text decides whether the button is enabled; pressing it calls remove, which leads
 * through the dialog to the delete request. If the outcome of that request is unknown, the group
 * is read again to find out. The page itself keeps only the service and the typed text, while the
 * course of the deletion lives in useNodeDelete.
 */
export function GroupDeletePage({
  groupId,
  groupTitle,
  groupName,
  groups,
  readAgainDelaysMs,
}: Omit<GroupSettingsMenuPageArgs, 'isOwner'> & {
  /**
   * Narrowed to the two calls the page makes, so a test can pass a plain object with two mocks.
   * Without it the page builds the real service.
   */
  groups?: Pick<GroupsService, 'deleteGroup' | 'fetchGroupProfile'>;
  /** The waits before the group is read again after a delete that may have been made. */
  readAgainDelaysMs?: readonly number[];
}) {
  const navigation = useContext(NavigationContext);
  const palette = usePalette();
  // The initializer runs on the first render only, so one service lasts as long as the page does
  // and a different groups prop given later has no effect.
  const [service] = useState(() => groups ?? new GroupsService(AppServices.instance.apiClient));
  // Kept exactly as typed, because it is also the value shown in the input; judging it is left to
  // deleteConfirmed.
  const [typed, setTyped] = useState('');
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('groups.delete_group_title') });
  }, [navigation]);

  // an empty field never confirms, also for a group without a user name
  const confirmed = deleteConfirmed(typed, groupName);
  // The hook receives the same confirmed value that enables the button, and gives back deleting,
  // which drives the spinner, the label and the disabled state.
  const { deleting, remove } = useNodeDelete({
    confirmed,
    dialog: {
      title: L10n.tr('groups.delete_group_title'),
      message: L10n.tr('groups.delete_group_message'),
      confirmLabel: L10n.tr('common.delete'),
      dangerColor: rn(danger),
      testID: 'group-delete-dialog',
      confirmTestID: 'group-delete-yes',
    },
    send: () => service.deleteGroup(groupId),
    failureText: (error) => pagesFailureText(error, 'menu.action_unavailable_generic'),
    readAgain: {
      // The result of this read settles a delete whose answer was lost. In the test a 503 on the
      // first read leads to a second one; a 404 there counts as gone and shows goneText, while a
      // returned profile keeps the form open.
      read: () => service.fetchGroupProfile(groupId, null, { fresh: true }),
      goneText: L10n.tr('groups.group_deleted_after_lost'),
      delaysMs: readAgainDelaysMs,
    },
  });

  // Only the placeholder, not the rule for confirming. A group named "book-swap" shows that name
  // unchanged; a name that is empty or only spaces shows the translated delete word in capitals.
  const hint = groupName.trim() !== '' ? groupName : L10n.tr('common.delete').toUpperCase();
  // Also false while a delete is running, so a second press cannot start another one. The button
  // then drops from full colour to 0.45 opacity.
  const enabled = confirmed && !deleting;
  return (
    <ScrollView
      testID="group-delete"
      style={{ backgroundColor: rn(palette.scaffoldBackground) }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View
        style={[
          styles.card,
          {
            backgroundColor: rn(withOpacity(danger, 0.08)),
            borderColor: rn(withOpacity(danger, 0.24)),
          },
        ]}
      >
        <DashboardIcon icon={materialIcon('warning')} size={26} color={rn(danger)} />
        <Text style={[styles.heavy, { color: rn(danger) }]}>
          {L10n.tr('groups.delete_group_warning')}
        </Text>
        <Text style={{ color: rn(palette.textSecondary) }}>
          {L10n.tr('groups.delete_group_warning_body')}
        </Text>
      </View>
      <View
        style={[
          styles.card,
          { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
        ]}
      >
        <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
          {L10n.tr('common.confirm_deletion')}
        </Text>
        <Text style={{ color: rn(palette.textSecondary) }}>
          {L10n.tr('groups.confirm_group_deletion_hint')}
        </Text>
        <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
          {`${L10n.tr('common.group')}: ${groupTitle}`}
        </Text>
        <SettingsTextInput
          testID="group-delete-confirm"
          value={typed}
          onChangeText={setTyped}
          placeholder={hint}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <Button
        variant="plain"
        testID="group-delete-button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => void remove()}
        style={[styles.delete, { backgroundColor: rn(withOpacity(danger, enabled ? 1 : 0.45)) }]}
      >
        {deleting ? <ActivityIndicator size="small" color="#ffffff" /> : null}
        <Text style={styles.white}>
          {L10n.tr(deleting ? 'common.deleting' : 'groups.delete_group_title')}
        </Text>
      </Button>
    </ScrollView>
  );
}

/**
 * Each card has a one-pixel border, transparent unless a colour is given, so cards with and
 * without a visible border keep the same size. Where card and row are combined, row comes later in
 * the array and its gap of 12 replaces the card's 10.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 12 },
  card: { borderWidth: 1, borderColor: 'transparent', borderRadius: 16, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  white: { color: '#ffffff', fontWeight: '700' },
  delete: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
