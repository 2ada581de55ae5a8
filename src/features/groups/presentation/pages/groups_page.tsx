// The groups list on the shared browse screen: its texts, its card, and the module switch that
// puts the module-disabled view in the list's place.
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import type { BrowseCardProps, BrowseLook } from '@/core/browse/browse_look';
import { BrowseNodeCard } from '@/core/browse/browse_node_card';
import { BrowsePage } from '@/core/browse/browse_page';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { ModuleDisabledView } from '@/core/widgets/module_disabled_view';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import { failureText } from '@/core/utils/failure_text';
import { Settings } from '@/settings/settings';
import type { GroupListItemModel } from '@/core/models/group_list_item_model';
import { GroupsService } from '../../data/services/groups_service';
import { GroupsListController } from '../controllers/groups_list_controller';

/** Opens the group; one joined or left there is read again by the list on return. */
export function openGroupFromCard(group: GroupListItemModel, list: GroupsListController): void {
  // The push is an argument, so the group page opens first and the list receives the promise of
  // its boolean result together with the group concerned. The handler does not wait for it. No
  // group name is passed, so the profile page has to work from the id, with title and picture
  // already at hand.
  void list.readAgainOnReturn(
    group,
    pushForResult<boolean>('GroupProfilePage', {
      groupId: group.groupId,
      groupName: null,
      groupTitle: group.displayTitle,
      groupPicture: group.groupPicture,
    }),
  );
}

/**
 * Memoized, so a redraw of the list skips cards whose item and list are still the same objects; a
 * changed group must therefore arrive as a new item to be redrawn. The card area and the open
 * button both lead to openGroupFromCard, so either way the list is told about the return.
 */
const GroupCard = memo(function GroupCard({
  item,
  list,
}: BrowseCardProps<GroupListItemModel, GroupsListController>) {
  const { palette } = useAppTheme();
  return (
    <BrowseNodeCard
      testID={{
        card: `groups-card-${item.groupId}`,
        openArea: `groups-card-open-area-${item.groupId}`,
      }}
      onOpen={() => openGroupFromCard(item, list)}
      picture={item.groupPicture}
      placeholderIcon="groups"
      title={item.displayTitle}
      lines={
        <Text style={{ color: toRnColor(palette.textSecondary) }} numberOfLines={1}>
          {L10n.countText('common.members_count', item.membersCount)}
        </Text>
      }
    >
      <Button
        variant="plain"
        onPress={() => openGroupFromCard(item, list)}
        style={[styles.open, { borderColor: toRnColor(palette.border) }]}
        testID={`groups-card-open-${item.groupId}`}
      >
        <Text style={[styles.openText, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('groups.open_label')}
        </Text>
        <View style={L10n.isRtl ? styles.mirrored : null}>
          <DashboardIcon
            icon={materialIcon('arrow-forward')}
            size={16}
            color={toRnColor(palette.textPrimary)}
          />
        </View>
      </Button>
    </BrowseNodeCard>
  );
});

/**
 * One constant object outside the component, so BrowsePage gets the same look on every render. It
 * is created when the module loads, which is why it carries localization keys instead of
 * translated text.
 */
const groupsLook: BrowseLook<GroupListItemModel, GroupsListController> = {
  testID: 'groups',
  titleKey: 'common.groups',
  subtitleKey: 'groups.discover_groups',
  searchHintKey: 'groups.search_for_groups',
  create: { labelKey: 'groups.create_group', open: () => pushForResult('CreateGroupPage') },
  // Searching leaves this page: the query is handed to the search page with its groups tab
  // selected, and this list is not filtered.
  onSearch: (query) => push('SearchPage', { initialTab: 'groups', initialQuery: query }),
  Card: GroupCard,
  empty: { textKey: 'groups.no_groups_found', icon: 'groups', offersCreate: true },
  // Translated inside the function, so the text is looked up when a failure is shown and not when
  // the module loads.
  failureText: (error) => failureText(error, L10n.tr('common.unable_to_load_list')),
};

/**
 * Joins the look above with a list controller, and swaps the list for the disabled view when the
 * module is switched off.
 */
export function GroupsPage({ controller }: { controller?: GroupsListController } = {}) {
  // The controller is made once and kept in state, so redraws, including one caused by the module
  // switch, do not replace it. One passed in is used as it is, and a different one passed later is
  // ignored.
  const [list] = useState(
    () =>
      controller ??
      new GroupsListController({
        groups: new GroupsService(AppServices.instance.apiClient),
        listCategories: () => AppServices.instance.categoriesService.listCategories('groups'),
      }),
  );
  // Called for its subscription alone. The next line reads a plain property, which would not
  // redraw the page by itself when the settings change.
  useValue(Settings.changes);
  const enabled = Settings.appMenuShowGroups;
  // With the module off, the app bar loses its buttons as well, and the replacement takes the
  // list's place. When it is on, the replacement is undefined and the list shows.
  return (
    <BrowsePage
      look={groupsLook}
      list={list}
      appBar={<ListAppBar buttons={enabled} />}
      replacement={
        enabled ? undefined : (
          <ModuleDisabledView title={L10n.tr('common.groups')} icon={materialIcon('groups')} />
        )
      }
    />
  );
}

/**
 * The mirrored style flips the arrow horizontally for right-to-left languages, so it points along
 * the reading direction without a second icon. The radius of 999 is far larger than the button's
 * height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  openText: { fontWeight: '600' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
