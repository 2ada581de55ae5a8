// The groups list: a view (discover, joined, managed, all) and a category chosen on the server,
// a search that goes to the search screen's groups tab, and one card per group, paged as the
// member nears the end. A change of view or category starts the list anew.
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { UploadUrls } from '@/data/api/upload_urls';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useListenable, useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { ModuleDisabledView } from '@/core/widgets/module_disabled_view';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { HomeAppBar } from '@/features/home/presentation/widgets/home_app_bar';
import { Settings } from '@/settings/settings';
import type { GroupListItemModel } from '../../data/models/group_list_item_model';
import { GroupsService } from '../../data/services/groups_service';
import { GroupsListController, groupViews } from '../controllers/groups_list_controller';

const keyOf = (group: GroupListItemModel) => group.groupId;

export function openGroupFromCard(group: GroupListItemModel): void {
  push('GroupProfilePage', {
    groupId: group.groupId,
    groupName: null,
    groupTitle: group.displayTitle,
    groupPicture: group.groupPicture,
  });
}

const GroupCardRow = memo(function GroupCardRow({ item }: AppListRowProps<GroupListItemModel>) {
  const { palette } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
      testID={`groups-card-${item.groupId}`}
    >
      <Pressable
        onPress={() => openGroupFromCard(item)}
        accessibilityRole="button"
        style={styles.cardMain}
        testID={`groups-card-open-area-${item.groupId}`}
      >
        <OptimizedCachedCircleImage
          url={UploadUrls.resolve(item.groupPicture.trim())}
          size={56}
          fallback={
            <DashboardIcon
              icon={materialIcon('groups')}
              size={28}
              color={toRnColor(AppColors.primary)}
            />
          }
        />
        <View style={styles.grow}>
          <Text
            style={[styles.cardTitle, { color: toRnColor(palette.textPrimary) }]}
            numberOfLines={1}
          >
            {decodeHtmlText(item.displayTitle)}
          </Text>
          <Text style={{ color: toRnColor(palette.textSecondary) }} numberOfLines={1}>
            {L10n.trParams('common.members_count', { count: item.membersCount })}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={() => openGroupFromCard(item)}
        accessibilityRole="button"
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
      </Pressable>
    </View>
  );
});

/** A sheet of options; resolves with the chosen value, undefined when dismissed. */
function pickFromSheet(
  title: string,
  options: ReadonlyArray<{ value: string; label: string }>,
  testID: string,
): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <PickerSheet {...{ title, options, close, testID }} />);
}

function PickerSheet({
  title,
  options,
  close,
  testID,
}: {
  title: string;
  options: ReadonlyArray<{ value: string; label: string }>;
  close: (value?: string) => void;
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={[styles.sheet, { backgroundColor: toRnColor(palette.surface) }]} testID={testID}>
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <Text
        style={[
          textTheme.titleMedium,
          styles.sheetTitle,
          { color: toRnColor(palette.textPrimary) },
        ]}
      >
        {title}
      </Text>
      {options.map((option) => (
        <Pressable
          key={option.value}
          onPress={() => close(option.value)}
          style={styles.sheetRow}
          testID={`${testID}-${option.value}`}
        >
          <Text style={{ color: toRnColor(palette.textPrimary) }}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Chip({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: 'public' | 'category';
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[
        styles.chip,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={16} color={toRnColor(palette.textSecondary)} />
      <Text style={{ color: toRnColor(palette.textPrimary) }} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The list loads its first page again when the create screen ends, whatever its outcome. */
function openCreateGroup(list: GroupsListController): void {
  void pushForResult('CreateGroupPage').then(() => list.reload());
}

function GroupsHeader({ list }: { list: GroupsListController }) {
  const { palette, textTheme } = useAppTheme();
  const [query, setQuery] = useState('');
  const viewLabel = L10n.tr(
    groupViews.find((view) => view.value === list.view)?.labelKey ?? 'common.discover',
  );
  const chooseView = async () => {
    const chosen = await pickFromSheet(
      L10n.tr('common.groups'),
      groupViews.map((view) => ({ value: view.value, label: L10n.tr(view.labelKey) })),
      'groups-view-sheet',
    );
    if (chosen !== undefined) list.setView(chosen);
  };
  const chooseCategory = async () => {
    const chosen = await pickFromSheet(
      L10n.tr('groups.all_categories'),
      [
        { value: 'all', label: L10n.tr('groups.all_categories') },
        ...list.categories.map((c) => ({ value: String(c.id), label: c.name })),
      ],
      'groups-category-sheet',
    );
    if (chosen !== undefined) list.setCategory(chosen);
  };
  const primary = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={[textTheme.headlineSmall, styles.title, { color: primary }]}>
          {L10n.tr('common.groups')}
        </Text>
        <Pressable
          onPress={() => openCreateGroup(list)}
          accessibilityRole="button"
          style={[styles.create, { backgroundColor: toRnColor(AppColors.primary) }]}
          testID="groups-create"
        >
          <DashboardIcon icon={materialIcon('add')} size={18} color="#ffffff" />
          <Text style={styles.createText}>{L10n.tr('groups.create_group')}</Text>
        </Pressable>
      </View>
      <Text style={{ color: secondary }}>{L10n.tr('groups.discover_groups')}</Text>
      <View
        style={[
          styles.search,
          { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
        ]}
      >
        <DashboardIcon icon={materialIcon('search')} size={20} color={secondary} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={L10n.tr('groups.search_for_groups')}
          placeholderTextColor={secondary}
          returnKeyType="search"
          onSubmitEditing={() =>
            push('SearchPage', { initialTab: 'groups', initialQuery: query.trim() })
          }
          style={[styles.searchInput, { color: primary } as TextStyle]}
          testID="groups-search"
        />
      </View>
      <View style={styles.chips}>
        <Chip
          icon="public"
          label={viewLabel}
          onTap={() => void chooseView()}
          testID="groups-view-chip"
        />
        <Chip
          icon="category"
          label={list.category?.name ?? L10n.tr('groups.all_categories')}
          onTap={() => void chooseCategory()}
          testID="groups-category-chip"
        />
      </View>
      <View style={styles.tabs}>
        {groupViews.map((view) => {
          const selected = view.value === list.view;
          return (
            <Pressable
              key={view.value}
              onPress={() => list.setView(view.value)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.tab}
              testID={`groups-tab-${view.value}`}
            >
              <Text
                numberOfLines={1}
                style={
                  selected
                    ? { color: primary, fontWeight: '700' }
                    : { color: secondary, fontWeight: '500' }
                }
              >
                {L10n.tr(view.labelKey)}
              </Text>
              <View
                style={[
                  styles.tabBar,
                  { backgroundColor: selected ? toRnColor(AppColors.primary) : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function GroupsPage({ controller }: { controller?: GroupsListController } = {}) {
  const [list] = useState(
    () =>
      controller ??
      new GroupsListController({
        groups: new GroupsService(AppServices.instance.apiClient),
        listCategories: () => AppServices.instance.categoriesService.listCategories('groups'),
      }),
  );
  useListenable(list);
  useValue(Settings.changes);
  const { palette } = useAppTheme();

  useEffect(() => {
    list.start();
    return () => list.dispose();
  }, [list]);

  const background = { backgroundColor: toRnColor(palette.scaffoldBackground) };
  if (!Settings.appMenuShowGroups) {
    return (
      <View style={[styles.page, background]} testID="groups-page">
        <HomeAppBar
          messagesBadgeCount={0}
          notificationsBadgeCount={0}
          implyLeading
          showMessages={false}
          showNotifications={false}
        />
        <ModuleDisabledView title={L10n.tr('common.groups')} icon={materialIcon('groups')} />
      </View>
    );
  }

  const state = list.state;
  const error = list.error;
  const muted = toRnColor(palette.textSecondary);
  let empty: React.ReactNode;
  if (state.loading) {
    empty = (
      <View style={styles.centre} testID="groups-loading">
        <ActivityIndicator color={toRnColor(AppColors.primary)} />
      </View>
    );
  } else if (error !== null) {
    empty = (
      <Text style={[styles.centreText, { color: muted }]} testID="groups-error">
        {error}
      </Text>
    );
  } else {
    empty = (
      <View style={styles.centre} testID="groups-empty">
        <DashboardIcon
          icon={materialIcon('groups')}
          size={56}
          color={toRnColor(AppColors.primary)}
        />
        <Text style={{ color: toRnColor(palette.textPrimary) }}>
          {L10n.tr('groups.no_groups_found')}
        </Text>
        <Pressable
          onPress={() => openCreateGroup(list)}
          accessibilityRole="button"
          style={[styles.create, { backgroundColor: toRnColor(AppColors.primary) }]}
        >
          <DashboardIcon icon={materialIcon('add')} size={18} color="#ffffff" />
          <Text style={styles.createText}>{L10n.tr('groups.create_group')}</Text>
        </Pressable>
      </View>
    );
  }
  const shown = !state.loading && error === null ? state.items : [];
  return (
    <View style={[styles.page, background]} testID="groups-page">
      <HomeAppBar
        messagesBadgeCount={0}
        notificationsBadgeCount={0}
        titleSpacing={12}
        implyLeading
        onNotifications={() => push('NotificationsPage')}
      />
      <AppList
        testID="groups-list"
        items={shown}
        keyOf={keyOf}
        Row={GroupCardRow}
        extraData={palette}
        header={<GroupsHeader list={list} />}
        empty={empty}
        onEndReached={() => void list.loadMore()}
        holdsPositionOnPrepend={false}
        contentContainerStyle={styles.list}
        footer={
          state.loadingMore ? (
            <View style={styles.centre} testID="groups-loading-more">
              <ActivityIndicator color={toRnColor(AppColors.primary)} />
            </View>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { gap: 12, paddingTop: 16, paddingBottom: 12 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: { fontWeight: '800', flexShrink: 1 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  createText: { color: '#ffffff', fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 8 },
  tabBar: { width: 32, height: 3, borderRadius: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 18,
    padding: 12,
    marginBottom: 12,
  },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  cardTitle: { fontWeight: '700', fontSize: 16 },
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
  centre: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  centreText: { textAlign: 'center', paddingVertical: 32 },
  sheet: { paddingBottom: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  sheetTitle: { fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  sheetRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
});
