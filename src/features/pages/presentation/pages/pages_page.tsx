// The pages list on the shared browse screen: its texts, its card with the like button, and its
// empty state with the way into creating a page.
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { CreateButton } from '@/core/browse/browse_header';
import type { BrowseCardProps, BrowseLook } from '@/core/browse/browse_look';
import { BrowsePage } from '@/core/browse/browse_page';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { UploadUrls } from '@/data/api/upload_urls';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import type { PageListItemModel } from '@/core/models/page_list_model';
import { PagesService } from '../../data/services/pages_service';
import { pagesFailureText } from '../controllers/pages_failure';
import {
  PagesListController,
  type PagesListDependencies,
} from '../controllers/pages_list_controller';

const rn = toRnColor;

/**
 * AppServices.instance is read when this is called, not when the module loads, so importing the
 * page doesn't need the services to exist yet.
 */
function defaultDependencies(): PagesListDependencies {
  const services = AppServices.instance;
  return {
    pages: new PagesService(services.apiClient),
    // The arrow calls the method on its own service, so its this is kept; handing over
    // listCountries bare would lose it. The same holds for the languages.
    listCountries: () => services.countriesService.listCountries(),
    listLanguages: () => services.languagesService.listLanguages(),
    // The controller gives the key first and the error second, while pagesFailureText takes them
    // the other way round.
    snack: (key, error) => void showSnackBar({ title: '', message: pagesFailureText(error, key) }),
  };
}

/** Opens the page; one liked or unliked there is read again by the list on return. */
export function openPageFromCard(page: PageListItemModel, list: PagesListController): void {
  // The push is an argument, so the navigation starts before readAgainOnReturn runs. The list
  // receives the promise of the page's boolean result together with the item it belongs to, and
  // nothing here waits for it.
  void list.readAgainOnReturn(
    page,
    pushForResult<boolean>('PageProfilePage', {
      pageId: page.pageId,
      pageName: null,
      pageTitle: page.displayTitle,
      pagePicture: page.displayImage,
    }),
  );
}

/**
 * Because of memo, the card is drawn again only when a prop changes by identity or a hook inside
 * it asks for it. A like therefore has to arrive as a new item object; one changed in place would
 * leave the old label and count on the screen.
 */
const PageCard = memo(function PageCard({
  item: page,
  view,
  list,
}: BrowseCardProps<PageListItemModel, PagesListController>) {
  const palette = usePalette();
  // In the managed view the second button leads to the page and iLike plays no part: a managed
  // page the user likes still shows 'pages.manage'. The label, the icon and the onPress below all
  // branch on this flag and have to change together.
  const managed = view === 'managed';
  const label = managed ? 'pages.manage' : page.iLike ? 'pages.unlike' : 'common.like';
  // Follows the same order of cases as the label. The icon shows what a press will do, not the
  // present state, so a liked page gets the thumb down.
  const icon: MaterialIconName = managed
    ? 'manage-accounts'
    : page.iLike
      ? 'thumb-down-off-alt'
      : 'thumb-up-off-alt';
  // A picture made only of spaces counts as none. It then goes on as an empty url and is not
  // passed to UploadUrls.resolve, which leaves the flag as the fallback.
  const image = trimText(page.displayImage);
  // The two buttons are siblings and not nested, so a press on like doesn't open the page as well.
  // In the title row only the name may shrink, which keeps the verified mark visible beside a long
  // name that is cut to one line.
  return (
    <View
      testID={`page-card-${page.pageId}`}
      style={[
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <Button
        variant="plain"
        onPress={() => openPageFromCard(page, list)}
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
              <DashboardIcon
                icon={materialIcon('verified')}
                size={16}
                color={accentTextColor(AppColors.blue)}
              />
            ) : null}
          </View>
          <Text style={{ color: rn(palette.textSecondary) }} testID={`page-likes-${page.pageId}`}>
            {L10n.countText('common.likes_count', page.likesCount)}
          </Text>
        </View>
      </Button>
      <Button
        variant="plain"
        testID={`page-like-${page.pageId}`}
        onPress={() => (managed ? openPageFromCard(page, list) : void list.toggleLike(page))}
        style={[styles.outlined, styles.row, { borderColor: rn(AppColors.primary) }]}
      >
        <DashboardIcon icon={materialIcon(icon)} size={16} color={brandTextColor()} />
        <Text style={{ color: brandTextColor() }}>{L10n.tr(label)}</Text>
      </Button>
    </View>
  );
});

/**
 * Decides nothing about when it shows; it is handed to the browse screen through pagesLook, and
 * onCreate comes from there. The two dots are drawn before the flag, so the flag's circle lies
 * over them where they meet.
 */
function EmptyPages({ onCreate }: { onCreate: () => void }) {
  const palette = usePalette();
  return (
    <View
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
          <DashboardIcon icon={materialIcon('flag')} size={40} color={brandTextColor()} />
        </View>
      </View>
      <Text style={[styles.title, styles.centreText, { color: rn(palette.textPrimary) }]}>
        {L10n.tr('pages.pages_empty')}
      </Text>
      <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>
        {L10n.tr('pages.pages_subtitle')}
      </Text>
      <CreateButton labelKey="pages.create_page" onPress={onCreate} wide />
    </View>
  );
}

/**
 * One constant object for the whole module, so its identity stays the same between renders. It
 * holds text keys and not translated texts, which means a change of language needs no new look
 * object.
 */
const pagesLook: BrowseLook<PageListItemModel, PagesListController> = {
  testID: 'pages',
  titleKey: 'common.pages',
  subtitleKey: 'pages.pages_subtitle',
  searchHintKey: 'pages.pages_search_hint',
  create: { labelKey: 'pages.create_page', open: () => pushForResult('CreatePagePage') },
  // A search leaves this screen: the query goes to SearchPage, opened on its pages tab, and is not
  // used to filter the list here.
  onSearch: (query) => push('SearchPage', { initialTab: 'pages', initialQuery: query }),
  Card: PageCard,
  empty: { View: EmptyPages },
  // The key is the general one for a list that can't be loaded; messages for single actions such
  // as a like come through the snack dependency instead.
  failureText: (error) => pagesFailureText(error, 'common.unable_to_load_list'),
};

/**
 * The props default to an empty object, so it can also be called with no argument at all; each
 * dependency then comes from defaultDependencies.
 */
export function PagesPage({ dependencies }: { dependencies?: PagesListDependencies } = {}) {
  // The controller is made once per mount and keeps its dependencies. Passing other dependencies
  // in a later render has no effect until the screen is mounted again.
  const [list] = useState(() => new PagesListController(dependencies ?? defaultDependencies()));
  return <BrowsePage look={pagesLook} list={list} appBar={<ListAppBar />} />;
}

/**
 * The flag is 86 wide with a radius of 43, exactly half, which makes it a circle; the dots' radius
 * of 40 is more than half of 54 and of 38, so they are round too. Centred in the 120 by 100 box,
 * the flag leaves 17 at each side and 7 above and below, and the dots show at two opposite
 * corners. In fillRow, minWidth 0 lets the text column become narrower than its content, so a long
 * name is cut and doesn't push the like button out.
 */
const styles = StyleSheet.create({
  fillRow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  title: { fontSize: 22, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  outlined: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, borderWidth: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginTop: 10,
  },
  centreText: { textAlign: 'center' },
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
