// The one browse screen of the module lists (pages, groups, events and the lists that follow
// them): a header, then the paged list of cards with its loading, retry and empty rows. A list
// is a source (its data) and a look (its texts and card); the screen owns the list it is given,
// starting it when shown and ending it when gone.
import {
  memo,
  useEffect,
  useMemo,
  type ComponentType,
  type NamedExoticComponent,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { BrowseController } from './browse_controller';
import { BrowseHeader, CreateButton } from './browse_header';
import type { BrowseCardProps, BrowseLook } from './browse_look';

/**
 * Binds a list controller and a look to the shared AppList. BrowsePage redraws when the list
 * reports a change and derives its rows from the list's state; while there are none, that same
 * state picks the spinner, the error with its retry button or the empty view. Scrolling to the end
 * and the footer ask for more pages, whereas the retry button and a closed create screen reload
 * from the first.
 */
const rn = toRnColor;

/**
 * Typed on plain object so one row component outside the generic page can serve every list. Each
 * row carries its own view, list and Card, so the row component needs nothing from the page's
 * scope.
 */
interface BrowseRow {
  key: string | number;
  item: object;
  view: string;
  list: BrowseController<object>;
  Card: ComponentType<BrowseCardProps<object, BrowseController<object>>>;
}

const rowKey = (row: BrowseRow) => row.key;

/**
 * The memo pays off because the page's useMemo returns the same row objects while its inputs are
 * unchanged; building them on each render would redraw each card each time.
 */
const BrowseRowView = memo(function BrowseRowView({ item: row }: AppListRowProps<BrowseRow>) {
  const { Card } = row;
  return <Card item={row.item} view={row.view} list={row.list} />;
});

export interface BrowsePageProps<T extends object, L extends BrowseController<T>> {
  look: BrowseLook<T, L>;
  list: L;
  /** The bar above the screen (the list's own, with its buttons). */
  appBar?: ReactNode;
  /** Drawn in place of the list (a module switched off); the list still loads. */
  replacement?: ReactNode;
}

export function BrowsePage<T extends object, L extends BrowseController<T>>({
  look,
  list,
  appBar,
  replacement,
}: BrowsePageProps<T, L>) {
  // The reads of state, shownItems and view below are plain property reads, so without this
  // subscription a loaded page would not appear.
  useListenable(list);
  const palette = usePalette();

  // Tied to the list instance: given another one, the page disposes the old list and starts the
  // new.
  useEffect(() => {
    list.start();
    return () => list.dispose();
  }, [list]);

  const openCreate = () => {
    look.create.open().then(
      () => {
        // The create screen can close after this page has unmounted and disposed the list, so that
        // is checked first. If open rejects, the list stays as it is and the rejection ends here.
        if (!list.isDisposed) void list.reload();
      },
      () => undefined,
    );
  };

  const state = list.state;
  const shown = list.shownItems;
  const view = list.view;
  // Loading or a failed first page gives no rows, which makes AppList draw its empty slot. A
  // failed next page keeps the cards and is shown by the footer. The casts drop T and L, which
  // holds because item, list and Card come from the same props.
  const rows = useMemo(
    () =>
      state.loading || state.error !== null
        ? []
        : shown.map((item): BrowseRow => ({
            key: list.keyOf(item),
            item,
            view,
            list: list as unknown as BrowseRow['list'],
            Card: look.Card as unknown as BrowseRow['Card'],
          })),
    [state.loading, state.error, shown, view, list, look.Card],
  );
  const id = look.testID;
  // Shared by the full error view and the footer, so both word a failure the same way.
  const failure = (error: unknown) => look.failureText(error);

  // The replacement takes the place of the whole AppList, header included, while the app bar
  // stays. With "handled" taps, a chip or card reacts to the first touch while the keyboard is
  // open, instead of that touch only closing it.
  return (
    <View
      style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}
      testID={`${id}-page`}
    >
      {appBar}
      {replacement ?? (
        <AppList
          testID={`${id}-list`}
          items={rows}
          keyOf={rowKey}
          Row={BrowseRowView as NamedExoticComponent<AppListRowProps<BrowseRow>>}
          extraData={{ view, palette }}
          holdsPositionOnPrepend={false}
          onEndReached={() => void list.loadMore()}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          header={<BrowseHeader look={look} list={list} onCreate={openCreate} />}
          empty={
            state.loading ? (
              <View style={styles.centre} testID={`${id}-loading`}>
                <ActivityIndicator color={brandTextColor()} />
              </View>
            ) : state.error !== null ? (
              <View style={styles.centre} testID={`${id}-error`}>
                <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>
                  {failure(state.error)}
                </Text>
                <Button
                  variant="plain"
                  testID={`${id}-retry`}
                  onPress={() => void list.reload()}
                  style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
                >
                  <Text style={styles.white}>{L10n.tr('common.retry')}</Text>
                </Button>
              </View>
            ) : (
              <View testID={`${id}-empty`}>
                <BrowseEmptyView look={look} onCreate={openCreate} />
              </View>
            )
          }
          footer={
            <PagedListFooter
              state={state}
              onMore={() => void list.loadMore()}
              testID={id}
              failure={failure}
            />
          }
        />
      )}
    </View>
  );
}

function BrowseEmptyView<T extends object, L extends BrowseController<T>>({
  look,
  onCreate,
}: {
  look: BrowseLook<T, L>;
  onCreate(): void;
}) {
  const palette = usePalette();
  const empty = look.empty;
  // Tells the two shapes of BrowseEmpty apart: a list's own View gets just the create action and
  // draws the rest itself.
  if ('View' in empty) return <empty.View onCreate={onCreate} />;
  // With an icon the text takes the primary colour, without one the secondary. The button needs
  // offersCreate to be exactly true, so leaving it out means no button.
  return (
    <View style={styles.centre}>
      {empty.icon !== undefined ? (
        <DashboardIcon icon={materialIcon(empty.icon)} size={56} color={brandTextColor()} />
      ) : null}
      <Text
        style={[
          styles.centreText,
          { color: rn(empty.icon !== undefined ? palette.textPrimary : palette.textSecondary) },
        ]}
      >
        {L10n.tr(empty.textKey)}
      </Text>
      {empty.offersCreate === true ? (
        <CreateButton labelKey={look.create.labelKey} onPress={onCreate} />
      ) : null}
    </View>
  );
}

/**
 * The side padding of 16 in content matters to BrowseHeader too, which sets no horizontal padding
 * of its own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centreText: { textAlign: 'center' },
  white: { color: '#ffffff', fontWeight: '600' },
  retry: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
});
