// The store of a member, page, group or event inside its profile: one card per product and a
// "more" button while the server names a further page. It lies in the profile's own scroll, so
// it pages by button, not by scroll. A changed node starts its first page anew; the pager's
// generation drops a late answer of the node shown before. A failed further page keeps the
// list and its button for another try.
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { startAligned } from '@/core/localization/edge_inset';
import { amountText, moneyText } from '@/core/localization/amount_text';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { Button } from '@/core/widgets/button';
import { CatalogImage, CatalogPill } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { hasOverride, OverriddenIcon } from '@/core/widgets/overridden_icon';
import { NodeStoreLoadingSkeleton } from '@/core/widgets/skeletons/node_store_loading_skeleton';
import { Settings } from '@/settings/settings';
import type { MarketProductModel } from '../../data/models/market_models';
import { MarketService, type MarketNodeReference } from '../../data/services/market_service';

const rn = toRnColor;
const marketBlue = '#1E88E5';

export interface NodeStoreSectionProps {
  /** "profile", "page", "group" or "event". */
  nodeType: string;
  /**
   * Sent under a key that depends on nodeType, for example as pageId for a page and userId for a
   * profile.
   */
  nodeId: number;
  /** The member's username, the page's or group's name; an event sends none. */
  nodeName: string;
  /** Tests give their own; the section otherwise builds one over the app's client. */
  service?: Pick<MarketService, 'fetchNodeProducts'>;
}

/** The node keys the store list is asked with, by the node's kind. */
export function storeNodeReference(
  nodeType: string,
  nodeId: number,
  nodeName: string,
): MarketNodeReference {
  // Each kind has its own id and name keys, so id 31 named "bakery" becomes pageId 31 and pageName
  // "bakery" for a page. An unknown kind yields only its type, without id or name.
  switch (nodeType) {
    case 'profile':
      return { nodeType, userId: nodeId, username: nodeName };
    case 'page':
      return { nodeType, pageId: nodeId, pageName: nodeName };
    case 'group':
      return { nodeType, groupId: nodeId, groupName: nodeName };
    case 'event':
      return { nodeType, eventId: nodeId };
    default:
      return { nodeType };
  }
}

/** The price as the server formats it, else the plain amount in dollars. */
export function storePriceText(product: MarketProductModel): string {
  // Text of nothing but spaces counts as missing. A price of 12.5 without text gives "$12.50",
  // while the text " €12 " gives "€12.00" whatever the number is.
  const text = product.priceText.trim();
  return text !== '' ? amountText(text) : moneyText(product.price);
}

/**
 * Gives the post id as identity, or null when it is zero or negative, since several products
 * without a post could share such an id. The pager and the list's React keys both use it.
 */
const keyOf = (product: MarketProductModel) => (product.postId > 0 ? product.postId : null);

/**
 * Draws the server's picture for overrideKey when there is one, else the built-in glyph, which is
 * also the fallback handed to OverriddenIcon. The glyph gets the text direction because the
 * chevron has to point the other way in right-to-left languages.
 */
function StoreIcon({
  overrideKey,
  icon,
  size,
  color,
}: {
  overrideKey: string;
  icon: 'storefront' | 'chevron-right';
  size: number;
  color: string;
}) {
  const glyph = (
    <DashboardIcon
      icon={materialIcon(icon)}
      size={size}
      color={color}
      textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
    />
  );
  const url = Settings.appIconSvgOverrideFor(overrideKey);
  return hasOverride(url) ? (
    <OverriddenIcon url={url} color={color} size={size} fallback={glyph} />
  ) : (
    glyph
  );
}

/**
 * Holds one pager for as long as it is mounted and draws the pager's state as a skeleton, a state
 * card or the list. A new node reuses that pager: the effect swaps the reference and refreshes,
 * and the fetch function reads the swapped value.
 */
export function NodeStoreSection({ nodeType, nodeId, nodeName, service }: NodeStoreSectionProps) {
  const palette = usePalette();
  // The initializer runs on the first render only, so a different service passed later has no
  // effect on a mounted section.
  const [market] = useState(() => service ?? new MarketService(AppServices.instance.apiClient));
  // A mutable box rather than plain state: the fetch function below is created once and would
  // otherwise keep asking for the node of the first render. Writing to current causes no render by
  // itself.
  const [node] = useState(() => ({ current: storeNodeReference(nodeType, nodeId, nodeName) }));
  const [pager] = useState(
    () =>
      new Pager<MarketProductModel>({
        strategy: serverNextStrategy(1),
        keyOf,
        // Translates the service's answer into the pager's shape. A null nextOffset ends the list,
        // and the "more" button then disappears.
        fetch: async (offset) => {
          const page = await market.fetchNodeProducts(node.current, Number(offset));
          return { items: page.items, next: page.nextOffset };
        },
      }),
  );
  const state = useValue(pager);

  // Kept apart from the loading effect because its cleanup must run when the section goes away,
  // not when the node changes; a shared cleanup would dispose the pager that the next node still
  // needs.
  useEffect(() => () => pager.dispose(), [pager]);
  useEffect(() => {
    // Must come before the refresh, since the fetch reads node.current. keepItems is false so that
    // the former node's products don't stay under the new one. The dependencies are plain strings
    // and numbers, so a parent render with equal values starts no request.
    node.current = storeNodeReference(nodeType, nodeId, nodeName);
    void pager.refresh({ keepItems: false });
  }, [node, pager, nodeType, nodeId, nodeName]);

  // Used by the retry button of the state card, where no items are left to keep.
  const reload = () => void pager.refresh({ keepItems: false });
  let body: React.ReactNode;
  // The second half covers the first render, before the effect has started the refresh: nothing is
  // loading, loaded or failed yet. Without it the empty card would flash up before the skeleton.
  if (state.loading || (!state.loaded && state.error === null)) {
    body = <NodeStoreLoadingSkeleton />;
  } else if (state.items.length === 0) {
    // One card serves both a failed first page and a store without products; only the text
    // differs, and both offer the retry.
    body = (
      <View
        testID="node-store-state"
        style={[
          styles.stateCard,
          { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
        ]}
      >
        <StoreIcon
          overrideKey="content_market_fallback"
          icon="storefront"
          size={40}
          color={rn(palette.textSecondary)}
        />
        <Text style={[styles.stateText, { color: rn(palette.textPrimary) }]}>
          {state.error !== null ? failureText(state.error) : L10n.tr('market.no_products_found')}
        </Text>
        <Button
          variant="plain"
          testID="node-store-retry"
          onPress={reload}
          style={[styles.outlined, { borderColor: rn(AppColors.primary) }]}
        >
          <Text style={[styles.outlinedText, { color: brandTextColor() }]}>
            {L10n.tr('common.retry')}
          </Text>
        </Button>
      </View>
    );
  } else {
    // A failed further page lands here because items is not empty, so its error text isn't shown.
    // Products without a usable id take "row-" and their index as key, which can't clash with a
    // numeric post id. While a further page loads, the button stays in place, disabled and with a
    // spinner.
    body = (
      <View style={styles.list}>
        {state.items.map((product, index) => (
          <NodeStoreProductCard key={keyOf(product) ?? `row-${index}`} product={product} />
        ))}
        {state.hasMore ? (
          <Button
            variant="plain"
            testID="node-store-more"
            aria-disabled={state.loadingMore}
            disabled={state.loadingMore}
            onPress={() => void pager.loadMore()}
            style={[styles.outlined, styles.more, { borderColor: rn(AppColors.primary) }]}
          >
            {state.loadingMore ? (
              <ActivityIndicator size="small" color={brandTextColor()} />
            ) : (
              <DashboardIcon
                icon={materialIcon('expand-more')}
                size={18}
                color={brandTextColor()}
              />
            )}
            <Text style={[styles.outlinedText, { color: brandTextColor() }]}>
              {L10n.tr('common.more')}
            </Text>
          </Button>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.box} testID={`node-store-section-${nodeType}`}>
      {body}
    </View>
  );
}

/**
 * Memoised because the section renders again on every pager change, such as loadingMore turning on
 * and off; a card whose product object is unchanged skips that work.
 */
const NodeStoreProductCard = memo(function NodeStoreProductCard({
  product,
}: {
  product: MarketProductModel;
}) {
  const palette = usePalette();
  const title = product.title.trim();
  const location = product.location.trim();
  const label = product.statusLabel.trim();
  // Fills the cover in two cases: directly when the image address is blank, and as the fallback
  // that CatalogImage receives.
  const fallback = (
    <View style={[styles.fallback, { backgroundColor: rn(palette.card) }]}>
      <StoreIcon
        overrideKey="content_market_fallback"
        icon="storefront"
        size={24}
        color={rn(palette.textSecondary)}
      />
    </View>
  );
  // For whole numbers this is the same bound as in keyOf, so a card that opens a post also has a
  // real key. A product with postId 0 is still shown, but without a press action.
  const opens = product.postId >= 1;
  const look = [
    styles.card,
    { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
  ];
  // Built once and placed in either the button or the plain view below, so both kinds of card look
  // the same.
  const content = (
    <>
      <View style={styles.cover}>
        {product.imageUrl.trim() !== '' ? (
          <CatalogImage url={product.imageUrl.trim()} fallback={fallback} />
        ) : (
          fallback
        )}
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text
            numberOfLines={2}
            style={[styles.title, startAligned(), { color: rn(palette.textPrimary) }]}
          >
            {title !== '' ? title : L10n.tr('common.store')}
          </Text>
          {product.isDigital ? (
            <CatalogPill text={L10n.tr('market.digital')} color={marketBlue} />
          ) : null}
        </View>
        <Text style={[styles.price, startAligned(), { color: rn(AppColors.success) }]}>
          {storePriceText(product)}
        </Text>
        {location !== '' ? (
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>{location}</Text>
        ) : null}
        {label !== '' ? (
          <View style={styles.pillRow}>
            <CatalogPill text={label} color={marketBlue} />
          </View>
        ) : null}
      </View>
      <StoreIcon
        overrideKey="content_card_chevron"
        icon="chevron-right"
        size={24}
        color={rn(palette.textSecondary)}
      />
    </>
  );
  // a product without its post to open is a card, not a button
  return opens ? (
    <Button
      variant="plain"
      testID={`node-store-product-${product.postId}`}
      onPress={() => push('PostDetailsPage', { postId: product.postId })}
      style={look}
    >
      {content}
    </Button>
  ) : (
    <View testID={`node-store-product-${product.postId}`} style={look}>
      {content}
    </View>
  );
});

/**
 * The cover clips its content to the rounded corners, which the absolutely placed fallback relies
 * on. The middle column takes the width left between cover and chevron, and the title may shrink
 * so that a long one wraps instead of pushing past the row.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 12, paddingHorizontal: 16 },
  list: { gap: 12 },
  stateCard: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 320,
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
  },
  stateText: { textAlign: 'center' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  outlinedText: { fontWeight: '700' },
  more: { alignSelf: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  cover: { width: 92, height: 92, borderRadius: 12, overflow: 'hidden' },
  fallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  price: { fontWeight: '700' },
  pillRow: { flexDirection: 'row' },
});
