// The pages list: discover, liked and managed pages, a country and a language filter, a search
// box and the way into creating a page. The controller holds the list; this draws it.
import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { UploadUrls } from '@/data/api/upload_urls';
import type { PageListItemModel } from '../../data/models/page_list_model';
import { PagesService } from '../../data/services/pages_service';
import { pagesFailureText } from '../controllers/pages_failure';
import { pickOption } from '../widgets/page_choice_field';
import {
  PagesListController,
  pagesViews,
  type PagesListDependencies,
  type PagesView,
} from '../controllers/pages_list_controller';

const rn = toRnColor;

const tabLabelKeys: Record<PagesView, string> = {
  discover: 'pages.pages_tab_discover',
  liked: 'pages.pages_tab_liked',
  managed: 'pages.pages_tab_managed',
};

function defaultDependencies(): PagesListDependencies {
  const services = AppServices.instance;
  return {
    pages: new PagesService(services.apiClient),
    listCountries: () => services.countriesService.listCountries(),
    listLanguages: () => services.languagesService.listLanguages(),
    snack: (key, error) => void showSnackBar({ title: '', message: pagesFailureText(error, key) }),
  };
}

interface CardItem {
  page: PageListItemModel;
  view: PagesView;
  controller: PagesListController;
}

const keyOfCard = (item: CardItem) => item.page.pageId;

function openPage(page: PageListItemModel) {
  push('PageProfilePage', {
    pageId: page.pageId,
    pageName: null,
    pageTitle: page.displayTitle,
    pagePicture: page.displayImage,
  });
}

export function PagesPage({ dependencies }: { dependencies?: PagesListDependencies } = {}) {
  const [pages] = useState(() => new PagesListController(dependencies ?? defaultDependencies()));
  useListenable(pages);
  const navigation = useContext(NavigationContext);
  const palette = usePalette();

  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('common.pages') });
  }, [navigation]);

  useEffect(() => {
    pages.start();
    return () => pages.dispose();
  }, [pages]);

  const openCreate = async () => {
    await pushForResult('CreatePagePage');
    if (!pages.isDisposed) void pages.reload();
  };

  const state = pages.state;
  const items: CardItem[] =
    state.loading || state.error !== null
      ? []
      : pages.displayedPages.map((page) => ({ page, view: pages.view, controller: pages }));

  return (
    <View
      style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}
      testID="pages-page"
    >
      <AppList
        testID="pages-list"
        items={items}
        keyOf={keyOfCard}
        Row={PageCardRow}
        extraData={pages.view}
        holdsPositionOnPrepend={false}
        onEndReached={() => void pages.loadMore()}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        header={<PagesHeader pages={pages} onCreate={() => void openCreate()} />}
        empty={
          state.loading ? (
            <View style={styles.centre} testID="pages-loading">
              <ActivityIndicator color={rn(AppColors.primary)} />
            </View>
          ) : state.error !== null ? (
            <View style={styles.centre} testID="pages-error">
              <Text style={[styles.centreText, { color: rn(palette.textPrimary) }]}>
                {pagesFailureText(state.error, 'common.unable_to_load_section_right_now')}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => void pages.reload()}
                style={[styles.filled, { backgroundColor: rn(AppColors.primary) }]}
              >
                <Text style={styles.white}>{L10n.tr('common.retry')}</Text>
              </Pressable>
            </View>
          ) : (
            <EmptyPages onCreate={() => void openCreate()} />
          )
        }
        footer={
          state.loadingMore ? (
            <ActivityIndicator style={styles.more} color={rn(AppColors.primary)} />
          ) : state.moreError !== null && items.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void pages.loadMore()}
              style={styles.more}
              testID="pages-more-error"
            >
              <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>
                {pagesFailureText(state.moreError, 'common.unable_to_load_section_right_now')}
              </Text>
              <Text style={[styles.centreText, styles.bold, { color: rn(AppColors.primary) }]}>
                {L10n.tr('common.retry')}
              </Text>
            </Pressable>
          ) : (
            <View style={styles.gap} />
          )
        }
      />
    </View>
  );
}

function PagesHeader({ pages, onCreate }: { pages: PagesListController; onCreate: () => void }) {
  const palette = usePalette();
  const [search, setSearch] = useState('');
  const submit = () => {
    const query = trimText(search);
    pages.setSearch(query);
    push('SearchPage', { initialTab: 'pages', initialQuery: query });
  };
  const countryLabel = pages.country?.name ?? L10n.tr('common.all_countries');
  const language = pages.language;
  const languageLabel =
    language === null
      ? L10n.tr('common.all_languages')
      : trimText(language.nativeTitle) !== ''
        ? language.nativeTitle
        : language.title;
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text
          accessibilityRole="header"
          style={[styles.title, styles.fillRow, { color: rn(palette.textPrimary) }]}
        >
          {L10n.tr('common.pages')}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="pages-create"
          onPress={onCreate}
          style={[styles.filled, styles.row, { backgroundColor: rn(AppColors.primary) }]}
        >
          <DashboardIcon icon={materialIcon('add')} size={18} color="#ffffff" />
          <Text style={styles.white}>{L10n.tr('pages.create_page')}</Text>
        </Pressable>
      </View>
      <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr('pages.pages_subtitle')}</Text>
      <View
        style={[
          styles.search,
          { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
        ]}
      >
        <DashboardIcon icon={materialIcon('search')} size={20} color={rn(palette.textSecondary)} />
        <TextInput
          testID="pages-search"
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={submit}
          returnKeyType="search"
          placeholder={L10n.tr('pages.pages_search_hint')}
          placeholderTextColor={rn(palette.textSecondary)}
          style={[styles.searchInput, { color: rn(palette.textPrimary) }]}
        />
      </View>
      <View style={styles.chips}>
        <FilterChip
          testID="pages-country"
          icon="public"
          label={countryLabel}
          onPress={() => void pickCountry(pages)}
        />
        <FilterChip
          testID="pages-language"
          icon="translate"
          label={languageLabel}
          onPress={() => void pickLanguage(pages)}
        />
      </View>
      <View style={[styles.tabs, { borderColor: rn(palette.border) }]} accessibilityRole="tablist">
        {pagesViews.map((view) => {
          const active = view === pages.view;
          return (
            <Pressable
              key={view}
              testID={`pages-tab-${view}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => pages.setView(view)}
              style={styles.tab}
            >
              <Text
                numberOfLines={1}
                style={[
                  active ? styles.bold : styles.semibold,
                  { color: rn(active ? palette.textPrimary : palette.textSecondary) },
                ]}
              >
                {L10n.tr(tabLabelKeys[view])}
              </Text>
              <View
                style={[
                  styles.tabBar,
                  { backgroundColor: active ? rn(AppColors.primary) : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function FilterChip({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={16} color={rn(AppColors.primary)} />
      <Text numberOfLines={1} style={{ color: rn(palette.textPrimary) }}>
        {label}
      </Text>
    </Pressable>
  );
}

async function pickCountry(pages: PagesListController) {
  const all = L10n.tr('common.all_countries');
  const value = await pickOption(all, [
    { value: 'all', label: all },
    ...pages.countries.map((country) => ({ value: String(country.id), label: country.name })),
  ]);
  if (value === undefined || pages.isDisposed) return;
  pages.setCountry(pages.countries.find((country) => String(country.id) === value) ?? null);
}

async function pickLanguage(pages: PagesListController) {
  const all = L10n.tr('common.all_languages');
  const value = await pickOption(all, [
    { value: 'all', label: all },
    ...pages.languages.map((language) => ({
      value: String(language.id),
      label: trimText(language.nativeTitle) !== '' ? language.nativeTitle : language.title,
    })),
  ]);
  if (value === undefined || pages.isDisposed) return;
  pages.setLanguage(pages.languages.find((language) => String(language.id) === value) ?? null);
}

const PageCardRow = memo(function PageCardRow({ item }: AppListRowProps<CardItem>) {
  const { page, view, controller } = item;
  const palette = usePalette();
  const managed = view === 'managed';
  const label = managed ? 'pages.manage' : page.iLike ? 'pages.unlike' : 'common.like';
  const icon: MaterialIconName = managed
    ? 'manage-accounts'
    : page.iLike
      ? 'thumb-down-off-alt'
      : 'thumb-up-off-alt';
  const image = trimText(page.displayImage);
  return (
    <View
      testID={`page-card-${page.pageId}`}
      style={[
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => openPage(page)}
        style={[styles.row, styles.fillRow]}
      >
        <OptimizedCachedCircleImage
          url={image !== '' ? UploadUrls.resolve(image) : ''}
          size={56}
          backgroundColor={rn(palette.card)}
          fallback={
            <DashboardIcon
              icon={materialIcon('flag')}
              size={26}
              color={rn(palette.textSecondary)}
            />
          }
        />
        <View style={styles.fillRow}>
          <View style={styles.row}>
            <Text
              numberOfLines={1}
              style={[styles.bold, styles.shrink, { color: rn(palette.textPrimary) }]}
            >
              {page.displayTitle}
            </Text>
            {page.isVerified ? (
              <DashboardIcon icon={materialIcon('verified')} size={16} color={rn(AppColors.blue)} />
            ) : null}
          </View>
          <Text style={{ color: rn(palette.textSecondary) }} testID={`page-likes-${page.pageId}`}>
            {L10n.trParams('common.likes_count', { count: String(page.likesCount) })}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={`page-like-${page.pageId}`}
        accessibilityRole="button"
        onPress={() => (managed ? openPage(page) : void controller.toggleLike(page))}
        style={[styles.outlined, styles.row, { borderColor: rn(AppColors.primary) }]}
      >
        <DashboardIcon icon={materialIcon(icon)} size={16} color={rn(AppColors.primary)} />
        <Text style={{ color: rn(AppColors.primary) }}>{L10n.tr(label)}</Text>
      </Pressable>
    </View>
  );
});

function EmptyPages({ onCreate }: { onCreate: () => void }) {
  const palette = usePalette();
  return (
    <View
      testID="pages-empty"
      style={[
        styles.empty,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.illustration}>
        <View
          style={[
            styles.dot,
            styles.dotLarge,
            { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) },
          ]}
        />
        <View
          style={[
            styles.dot,
            styles.dotSmall,
            { backgroundColor: rn(withOpacity(AppColors.primary, 0.18)) },
          ]}
        />
        <View style={[styles.flag, { backgroundColor: rn(withOpacity(AppColors.primary, 0.1)) }]}>
          <DashboardIcon icon={materialIcon('flag')} size={40} color={rn(AppColors.primary)} />
        </View>
      </View>
      <Text style={[styles.title, styles.centreText, { color: rn(palette.textPrimary) }]}>
        {L10n.tr('pages.pages_empty')}
      </Text>
      <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>
        {L10n.tr('pages.pages_subtitle')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onCreate}
        style={[styles.filled, styles.row, styles.wide, { backgroundColor: rn(AppColors.primary) }]}
      >
        <DashboardIcon icon={materialIcon('add')} size={18} color="#ffffff" />
        <Text style={styles.white}>{L10n.tr('pages.create_page')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillRow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  header: { gap: 12, paddingTop: 16, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  semibold: { fontWeight: '600' },
  white: { color: '#ffffff', fontWeight: '600' },
  filled: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20, alignItems: 'center' },
  outlined: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, borderWidth: 1 },
  wide: { alignSelf: 'stretch', justifyContent: 'center' },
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
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, height: 42, alignItems: 'center', justifyContent: 'center', gap: 6 },
  tabBar: { width: 32, height: 3, borderRadius: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginTop: 10,
  },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centreText: { textAlign: 'center' },
  more: { padding: 16, alignItems: 'center', gap: 4 },
  gap: { height: 8 },
  empty: {
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
    gap: 12,
    alignItems: 'center',
    marginTop: 12,
  },
  illustration: { width: 120, height: 100, alignItems: 'center', justifyContent: 'center' },
  flag: { width: 86, height: 86, borderRadius: 43, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', borderRadius: 40 },
  dotLarge: { width: 54, height: 54, top: 0, left: 0 },
  dotSmall: { width: 38, height: 38, bottom: 0, right: 4 },
});
