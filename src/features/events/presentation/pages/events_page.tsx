// The events list: five views as tabs, a type, a country and a language chosen on the server, a
// search that goes to the search screen's events tab and filters the loaded cards, and one card
// per event, paged as the member nears the end. A change of view or filter starts the list anew.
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
import { push, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { UploadUrls } from '@/data/api/upload_urls';
import { HomeAppBar } from '@/features/home/presentation/widgets/home_app_bar';
import type { EventListItemModel } from '../../data/models/event_list_model';
import { EventsService } from '../../data/services/events_service';
import {
  EventsListController,
  eventButtonKey,
  eventCountsLine,
  eventTypeLabel,
  eventTypes,
  eventViews,
  languageLabel,
} from '../controllers/events_list_controller';
import { eventTimeText } from '../utils/event_time_text';

/** A card and the view it is listed in (its button reads both). */
interface EventRow {
  event: EventListItemModel;
  view: string;
}

const keyOf = (row: EventRow) => row.event.id;

const openEvent = (event: EventListItemModel) =>
  push('EventProfilePage', {
    eventId: event.id,
    eventPicture: event.picture !== '' ? event.picture : null,
  });

function EventCard({ item: { event: item, view } }: AppListRowProps<EventRow>) {
  const { palette } = useAppTheme();
  const when = eventTimeText(item.startDate, item.rawData);
  const primary = toRnColor(AppColors.primary);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
      testID={`events-card-${item.id}`}
    >
      <Pressable
        onPress={() => openEvent(item)}
        accessibilityRole="button"
        style={styles.cardMain}
        testID={`events-card-open-area-${item.id}`}
      >
        <OptimizedCachedCircleImage
          url={UploadUrls.resolve(item.displayImage.trim())}
          size={56}
          fallback={<DashboardIcon icon={materialIcon('event')} size={28} color={primary} />}
        />
        <View style={styles.grow}>
          <Text
            style={[styles.cardTitle, { color: toRnColor(palette.textPrimary) }]}
            numberOfLines={1}
          >
            {decodeHtmlText(item.displayTitle)}
          </Text>
          <Text style={{ color: toRnColor(palette.textSecondary) }} numberOfLines={1}>
            {eventCountsLine(item)}
          </Text>
          {when !== '' ? (
            <Text
              style={{ color: toRnColor(palette.textSecondary) }}
              numberOfLines={1}
              testID={`events-card-date-${item.id}`}
            >
              {when}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        onPress={() => openEvent(item)}
        accessibilityRole="button"
        style={[styles.open, { borderColor: primary }]}
        testID={`events-card-open-${item.id}`}
      >
        <Text style={[styles.openText, { color: primary }]} numberOfLines={1}>
          {L10n.tr(eventButtonKey(item, view))}
        </Text>
      </Pressable>
    </View>
  );
}

const EventCardRow = memo(EventCard);

/** A sheet of options; resolves with the chosen value, undefined when dismissed. */
function pickFromSheet(
  title: string,
  options: ReadonlyArray<{ value: string; label: string }>,
  testID: string,
): Promise<string | undefined> {
  return showBottomSheet<string>((close) => (
    <OptionsSheet title={title} options={options} close={close} testID={testID} />
  ));
}

function OptionsSheet({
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
    <View style={[styles.sheet, { backgroundColor: toRnColor(palette.card) }]} testID={testID}>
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
      {options.map((option, index) => (
        <Pressable
          key={option.value}
          onPress={() => close(option.value)}
          style={[
            styles.sheetRow,
            index > 0 ? { borderTopWidth: 1, borderTopColor: toRnColor(palette.border) } : null,
          ]}
          testID={`${testID}-${option.value}`}
        >
          <Text style={{ color: toRnColor(palette.textPrimary) }}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function FilterChip({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: MaterialIconName;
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

function EventsHeader({ list }: { list: EventsListController }) {
  const { palette, textTheme } = useAppTheme();
  const [query, setQuery] = useState('');
  const primary = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  const all = (key: string) => ({ value: 'all', label: L10n.tr(key) });

  const chooseType = async () => {
    const chosen = await pickFromSheet(
      L10n.tr('events.all_types'),
      eventTypes.map((type) => ({ value: type.value, label: L10n.tr(type.labelKey) })),
      'events-type-sheet',
    );
    if (chosen !== undefined) list.setType(chosen);
  };
  const chooseCountry = async () => {
    const chosen = await pickFromSheet(
      L10n.tr('common.all_countries'),
      [
        all('common.all_countries'),
        ...list.countries.map((c) => ({ value: String(c.id), label: c.name })),
      ],
      'events-country-sheet',
    );
    if (chosen !== undefined) list.setCountry(chosen);
  };
  const chooseLanguage = async () => {
    const chosen = await pickFromSheet(
      L10n.tr('common.all_languages'),
      [
        all('common.all_languages'),
        ...list.languages.map((l) => ({ value: String(l.id), label: languageLabel(l) })),
      ],
      'events-language-sheet',
    );
    if (chosen !== undefined) list.setLanguage(chosen);
  };
  const submit = () => {
    list.setSearch(query);
    push('SearchPage', { initialTab: 'events', initialQuery: query.trim() });
  };

  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={[textTheme.headlineSmall, styles.title, { color: primary }]}>
          {L10n.tr('common.events')}
        </Text>
        <Pressable
          // the list shows the new event once the member comes back from it
          onPress={() => void pushForResult('CreateEventPage').then(() => list.reload())}
          accessibilityRole="button"
          style={[styles.create, { backgroundColor: toRnColor(AppColors.primary) }]}
          testID="events-create"
        >
          <DashboardIcon icon={materialIcon('add')} size={18} color="#ffffff" />
          <Text style={styles.createText}>{L10n.tr('common.create_event')}</Text>
        </Pressable>
      </View>
      <Text style={{ color: secondary }}>{L10n.tr('events.events_subtitle')}</Text>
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
          placeholder={L10n.tr('events.events_search_hint')}
          placeholderTextColor={secondary}
          returnKeyType="search"
          onSubmitEditing={submit}
          style={[styles.searchInput, { color: primary } as TextStyle]}
          testID="events-search"
        />
      </View>
      <View style={styles.chips}>
        <FilterChip
          icon="grid-view"
          label={eventTypeLabel(list.type)}
          onTap={() => void chooseType()}
          testID="events-type-chip"
        />
        <FilterChip
          icon="public"
          label={list.country?.name ?? L10n.tr('common.all_countries')}
          onTap={() => void chooseCountry()}
          testID="events-country-chip"
        />
        <FilterChip
          icon="translate"
          label={
            list.language === null ? L10n.tr('common.all_languages') : languageLabel(list.language)
          }
          onTap={() => void chooseLanguage()}
          testID="events-language-chip"
        />
      </View>
      <View style={[styles.tabs, { borderBottomColor: toRnColor(palette.border) }]}>
        {eventViews.map((view) => {
          const selected = view.value === list.view;
          return (
            <Pressable
              key={view.value}
              onPress={() => list.setView(view.value)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.tab}
              testID={`events-tab-${view.value}`}
            >
              <Text
                numberOfLines={1}
                style={
                  selected
                    ? { color: primary, fontWeight: '700' }
                    : { color: secondary, fontWeight: '600' }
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

export function EventsPage({ controller }: { controller?: EventsListController } = {}) {
  const [list] = useState(() => {
    if (controller !== undefined) return controller;
    const services = AppServices.instance;
    return new EventsListController({
      events: new EventsService(services.apiClient),
      listCountries: () => services.countriesService.listCountries(),
      listLanguages: () => services.languagesService.listLanguages(),
    });
  });
  useListenable(list);
  const { palette } = useAppTheme();

  useEffect(() => {
    list.start();
    return () => list.dispose();
  }, [list]);

  const state = list.state;
  const error = list.error;
  const muted = toRnColor(palette.textSecondary);
  let empty: React.ReactNode;
  if (state.loading) {
    empty = (
      <View style={styles.centre} testID="events-loading">
        <ActivityIndicator color={toRnColor(AppColors.primary)} />
      </View>
    );
  } else if (error !== null) {
    empty = (
      <Text style={[styles.centreText, { color: muted }]} testID="events-error">
        {error}
      </Text>
    );
  } else {
    empty = (
      <Text style={[styles.centreText, { color: muted }]} testID="events-empty">
        {/* the list's own empty text: the key named for it reads as a creation failure */}
        {L10n.tr('profile.no_events_yet')}
      </Text>
    );
  }
  const shown =
    !state.loading && error === null
      ? list.shownEvents.map((event) => ({ event, view: list.view }))
      : [];
  return (
    <View
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
      testID="events-page"
    >
      <HomeAppBar
        messagesBadgeCount={0}
        notificationsBadgeCount={0}
        titleSpacing={12}
        implyLeading
        onNotifications={() => push('NotificationsPage')}
      />
      <AppList
        testID="events-list"
        items={shown}
        keyOf={keyOf}
        Row={EventCardRow}
        extraData={{ view: list.view, palette }}
        header={<EventsHeader list={list} />}
        empty={empty}
        onEndReached={() => void list.loadMore()}
        holdsPositionOnPrepend={false}
        contentContainerStyle={styles.list}
        footer={
          state.loadingMore ? (
            <View style={styles.centre} testID="events-loading-more">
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
    borderRadius: 12,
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
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', gap: 6, paddingTop: 8 },
  tabBar: { alignSelf: 'stretch', marginHorizontal: 12, height: 3, borderRadius: 2 },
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
  grow: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '700', fontSize: 16 },
  open: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    maxWidth: 120,
  },
  openText: { fontWeight: '700' },
  centre: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  centreText: { textAlign: 'center', paddingVertical: 32 },
  sheet: { paddingBottom: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  sheetTitle: { fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  sheetRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
});
