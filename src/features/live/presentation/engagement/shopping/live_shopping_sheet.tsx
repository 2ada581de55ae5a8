// The live shop: the products a creator features in a live, to open or put in the cart; the
// creator also sees how often they were opened and added, adds what the server offers, pins and
// removes. Every answer is the whole new shopping overview. A cart add goes through the shopping
// intents, so a lost answer is retried with its id and the section is read again.
import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { useStableActions } from '@/core/hooks/use_stable_actions';
import { FittedListBox, MeasuredPart } from '@/core/lists/fitted_list_box';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { withOpacity } from '@/core/theme/argb_color';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type {
  HarrowvaleLiveProduct,
  HarrowvaleLiveShoppingOverview,
} from '@/features/live/data/models/harrowvale_live_shopping_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import {
  LiveShoppingRequests,
  type LiveShoppingCalls,
} from '@/features/live/data/services/live_shopping_requests';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';
import { showLiveModalSheet } from '../../shared/live_sheet';
import {
  askLive,
  LiveButton,
  LiveEmptyLine,
  LiveOutcomeUnknown,
  liveOutcomeValue,
  LivePanel,
  LivePanelHeader,
  LivePicture,
  LiveSectionTitle,
  liveSheetStyles,
} from '../../shared/live_sheet_controls';
import type { LiveShoppingOverview } from '../live_tool_sheets';
import { shoppingFailureText } from './shopping_rules';

/**
 * Shows a live's products in a modal sheet and gives the last known shopping overview back to the
 * opener when it closes. The sheet owns the overview, the message and the busy product; the parts
 * below it only draw them and report taps. Each change goes through one runner, which lets a
 * single change proceed at a time and replaces the whole overview with the answer. Opening a
 * product is counted outside that runner, and the overview is read again once the product page has
 * closed. The rows get their shared data through a context, since the list hands them only the
 * product.
 */
export type LiveShoppingSheetCalls = Pick<
  LiveService,
  | 'fetchHarrowvaleLiveShopping'
  | 'addHarrowvaleLiveProduct'
  | 'removeHarrowvaleLiveProduct'
  | 'pinHarrowvaleLiveProduct'
>;

/**
 * Two routes to the server: live is called directly, and a failure there arrives as a thrown
 * error, while counted is wrapped in LiveShoppingRequests for cart adds and opens. By default both
 * are the same service.
 */
export interface LiveShoppingSheetDeps {
  live: LiveShoppingSheetCalls;
  counted: LiveShoppingCalls;
  /** The marketplace's product page; resolves once it has closed. */
  openProduct: (productPostId: number) => Promise<void>;
}

/**
 * A function, so the service is looked up when a sheet opens and not when the module is loaded.
 */
const defaultDeps = (): LiveShoppingSheetDeps => ({
  live: AppServices.instance.liveService,
  counted: AppServices.instance.liveService,
  // A failed navigation is swallowed, so the promise still resolves and the sheet goes on to read
  // the overview again.
  openProduct: async (postId) => {
    await pushForResult('MarketProductPage', { postId }).catch(() => undefined);
  },
});

/**
 * Resolves when the sheet closes. The overview passed in is drawn at once while a new one is read,
 * and null is allowed for an opener that has none yet.
 */
export async function openLiveShoppingSheet(
  overview: LiveShoppingOverview | null,
  postId: number,
  deps: LiveShoppingSheetDeps = defaultDeps(),
): Promise<LiveShoppingOverview | null> {
  const result = await showLiveModalSheet<HarrowvaleLiveShoppingOverview | null>((close) => (
    <LiveShoppingSheet overview={overview} postId={postId} deps={deps} onClose={close} />
  ));
  // A close without a value becomes null, so the caller has one empty case to handle.
  return result ?? null;
}

/**
 * The tint is drawn at 14% opacity behind a message and the lighter text colour on top; the text
 * colours also mark a product as available or not.
 */
const success = { tint: 0xff22c58b, text: 0xff72e4b9 };
const failure = { tint: 0xffef445d, text: 0xffff8092 };

interface InlineMessage {
  /**
   * An empty text means that there is no message, and the strip is then not drawn.
   */
  text: string;
  error: boolean;
}

function LiveShoppingSheet({
  overview: given,
  postId,
  deps,
  onClose,
}: {
  overview: HarrowvaleLiveShoppingOverview | null;
  postId: number;
  deps: LiveShoppingSheetDeps;
  onClose: (overview: HarrowvaleLiveShoppingOverview | null) => void;
}) {
  // Requests, the product page and the remove question can all outlast the sheet, so code after an
  // await asks this before it sets state.
  const mounted = useMountedRef();
  const [overview, setOverviewState] = useState(given);
  // Holds the same overview as the state, for async code and the close button, which would
  // otherwise read the value of the render they were created in.
  const overviewRef = useRef(given);
  const [loading, setLoading] = useState(true);
  const [busyProduct, setBusyProduct] = useState<number | null>(null);
  // The guard against a second change. The state beside it updates only with the next render, so
  // two quick taps could both still see it as null; the ref changes at once.
  const busyRef = useRef<number | null>(null);
  const [message, setMessage] = useState<InlineMessage>({ text: '', error: false });
  const shopping = useRef<LiveShoppingRequests | null>(null);
  // Made on the first render and kept, so the cart adds and opens of one sheet all go through the
  // same request object.
  shopping.current ??= new LiveShoppingRequests(deps.counted);

  // The one way to change the overview: the ref and the state must move together, or closing would
  // hand back something other than what was shown.
  const setOverview = (next: HarrowvaleLiveShoppingOverview) => {
    overviewRef.current = next;
    setOverviewState(next);
  };

  // loads are not guarded: whichever answers last sets what is shown
  const load = async () => {
    if (!mounted.current) return;
    // The loading state is for an empty sheet only; with an overview at hand the list stays in
    // place during a refresh.
    setLoading(overviewRef.current === null);
    try {
      const next = await deps.live.fetchHarrowvaleLiveShopping(postId);
      if (!mounted.current) return;
      setOverview(next);
      setLoading(false);
      // A successful read also removes an older message, whether it told of a success or a
      // failure.
      setMessage({ text: '', error: false });
    } catch (error) {
      if (!mounted.current) return;
      setLoading(false);
      // The overview is left alone, so a failed refresh shows its error above the products already
      // there.
      setMessage({ text: shoppingFailureText(error), error: true });
    }
  };

  // Carries out one change for the whole sheet, not one per product: while product 5 is busy, a
  // tap on product 8 returns here without a request. The action gives the next overview, gives
  // null for nothing new, or throws.
  const run = async (
    productPostId: number,
    action: () => Promise<HarrowvaleLiveShoppingOverview | null>,
    successText: string,
  ) => {
    if (busyRef.current !== null) return;
    busyRef.current = productPostId;
    setBusyProduct(productPostId);
    setMessage({ text: '', error: false });
    try {
      const next = await action();
      // Released before the mounted check, so the guard is freed on every way out; only the state
      // updates depend on the sheet still being there.
      busyRef.current = null;
      if (!mounted.current) return;
      setBusyProduct(null);
      // Null leaves the list as it was and shows no success text, since there is no answer to
      // confirm the change.
      if (next === null) return;
      setOverview(next);
      setMessage({ text: successText, error: false });
    } catch (error) {
      busyRef.current = null;
      if (!mounted.current) return;
      setBusyProduct(null);
      // the add may have been made: what the server holds decides what is shown
      if (error instanceof LiveOutcomeUnknown) await load();
      else setMessage({ text: shoppingFailureText(error), error: true });
    }
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the start
  }, []);

  // The lists are not edited here: where the product stands afterwards comes from the overview in
  // the answer.
  const addProduct = (product: HarrowvaleLiveProduct) =>
    run(
      product.postId,
      () => deps.live.addHarrowvaleLiveProduct(postId, product.postId),
      'Product added to the live',
    );

  // Asks first and enters the runner only after a yes, so nothing is marked busy while the
  // question is open.
  const removeProduct = async (product: HarrowvaleLiveProduct) => {
    const sure = await askLive({
      title: L10n.tr('common.remove_product'),
      text: L10n.tr('common.remove_this_product_from_the_live'),
      confirm: L10n.tr('common.remove'),
      destructive: true,
    });
    // The sheet may have closed while the question was open; the removal is then not sent.
    if (!sure || !mounted.current) return;
    await run(
      product.postId,
      () => deps.live.removeHarrowvaleLiveProduct(postId, product.postId),
      'Product removed from the live',
    );
  };

  // Sends the opposite of the pin state on screen and words the message from that same earlier
  // state: a pinned product sends false and reports that it was unpinned.
  const togglePin = (product: HarrowvaleLiveProduct) =>
    run(
      product.postId,
      () => deps.live.pinHarrowvaleLiveProduct(!product.isPinned, postId, product.postId),
      product.isPinned ? 'Product unpinned' : 'Product pinned',
    );

  // The request returns an outcome and not an overview, so it is unwrapped into what the runner
  // takes. When the result is unknown, the runner reads the overview again instead of showing a
  // failure.
  const addToCart = (product: HarrowvaleLiveProduct) =>
    run(
      product.postId,
      async () => liveOutcomeValue(await shopping.current!.addToCart(postId, product.postId)),
      'Added to cart',
    );

  // Kept out of the runner, so counting an open neither blocks the other buttons nor shows a
  // message. A null answer leaves the overview as it is.
  const trackOpen = async (product: HarrowvaleLiveProduct) => {
    try {
      const next = await shopping.current!.trackOpen(postId, product.postId);
      if (next !== null && mounted.current) setOverview(next);
    } catch {
      // a count that did not arrive changes nothing the member sees
    }
  };

  // The count is started without waiting, so the page opens without delay. The read comes after
  // the page has closed, to pick up what changed in the meantime.
  const openProduct = async (product: HarrowvaleLiveProduct) => {
    void trackOpen(product);
    await deps.openProduct(product.postId);
    if (mounted.current) await load();
  };

  // Closing hands back the ref's overview, so the opener gets the newest answer even if it has not
  // been drawn yet.
  return (
    <LivePanel heightShare={0.88} radius={22} testID="live_shopping_sheet">
      <View style={styles.handle} />
      <LivePanelHeader
        iconName="shopping-bag"
        title={L10n.tr('common.live_shop')}
        subtitle={L10n.tr('common.products_featured_in_this_live')}
        loading={loading}
        onRefresh={() => void load()}
        onClose={() => onClose(overviewRef.current)}
      />
      {message.text !== '' ? <InlineMessageStrip message={message} /> : null}
      <ShoppingBody
        overview={overview}
        loading={loading}
        busyProduct={busyProduct}
        onRefresh={() => void load()}
        onAdd={(product) => void addProduct(product)}
        onRemove={(product) => void removeProduct(product)}
        onPin={(product) => void togglePin(product)}
        onCart={(product) => void addToCart(product)}
        onOpen={(product) => void openProduct(product)}
      />
    </LivePanel>
  );
}

/**
 * Announced politely to screen readers on Android, where the live region applies, so a result is
 * spoken without cutting off other speech.
 */
function InlineMessageStrip({ message }: { message: InlineMessage }) {
  const look = message.error ? failure : success;
  return (
    <View
      style={[styles.strip, { backgroundColor: rn(withOpacity(look.tint, 0.14)) }]}
      testID="shopping_message"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.stripText, { color: rn(look.text) }]}>{message.text}</Text>
    </View>
  );
}

/**
 * Picks one of four views, and the order matters: the spinner while nothing has been read, the
 * unavailable line when reading ended without an overview, the disabled line, and last the list.
 * The later checks rely on the overview being present.
 */
function ShoppingBody({
  overview,
  loading,
  busyProduct,
  onRefresh,
  onAdd,
  onRemove,
  onPin,
  onCart,
  onOpen,
}: {
  overview: HarrowvaleLiveShoppingOverview | null;
  loading: boolean;
  busyProduct: number | null;
  onRefresh: () => void;
  onAdd: (product: HarrowvaleLiveProduct) => void;
  onRemove: (product: HarrowvaleLiveProduct) => void;
  onPin: (product: HarrowvaleLiveProduct) => void;
  onCart: (product: HarrowvaleLiveProduct) => void;
  onOpen: (product: HarrowvaleLiveProduct) => void;
}) {
  // Called before the early returns because React needs the same hooks on every render. Adding is
  // not among these actions, since only the head uses it and gets it as a prop.
  const actions = useStableActions({ onRemove, onPin, onCart, onOpen });
  if (loading && overview === null) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={rn(LiveColors.white)} testID="shopping_spinner" />
      </View>
    );
  }
  if (overview === null) {
    return (
      <LiveEmptyLine
        tall
        iconName="shopping-bag"
        text={L10n.tr('common.live_shopping_is_unavailable')}
      />
    );
  }
  // Checked before the creator's rights, so a disabled shop hides the managing buttons from the
  // creator too.
  if (!overview.settings.enabled) {
    return (
      <LiveEmptyLine
        tall
        iconName="shopping-bag"
        text={L10n.tr('common.live_shopping_is_currently_disabled')}
      />
    );
  }
  const creator = overview.canManage;
  const items = overview.items;
  return (
    <ShoppingRowsContext.Provider
      value={{ creator, cartEnabled: overview.settings.cartEnabled, busyProduct, actions }}
    >
      {/* a live's products are the server's, as many as the creator adds: the rows near the
          screen are drawn, in a box as tall as they are up to the sheet's limit */}
      <FittedListBox keys={[headKey, ...items.map(productKey)]} guess={150} extra={16}>
        <AppList
          testID="shopping_list"
          items={items}
          keyOf={productKey}
          Row={ProductRow}
          extraData={busyProduct}
          header={<ShoppingHead overview={overview} busyProduct={busyProduct} onAdd={onAdd} />}
          refreshing={false}
          onRefresh={onRefresh}
          holdsPositionOnPrepend={false}
          contentContainerStyle={styles.list}
        />
      </FittedListBox>
    </ShoppingRowsContext.Provider>
  );
}

/**
 * The head is measured like a row, so this id has to be both the first of the box's keys and the
 * id of the head's measured part.
 */
const headKey = 'head';
/**
 * Used for the list and for the box's keys; it must stay equal to the id each row is measured
 * under, or a row's height would not match its key.
 */
const productKey = (product: HarrowvaleLiveProduct) => product.postId;

interface ProductActions {
  onRemove: (product: HarrowvaleLiveProduct) => void;
  onPin: (product: HarrowvaleLiveProduct) => void;
  onCart: (product: HarrowvaleLiveProduct) => void;
  onOpen: (product: HarrowvaleLiveProduct) => void;
}

/** What a product's row reads besides its product. */
interface ShoppingRows {
  creator: boolean;
  cartEnabled: boolean;
  /**
   * At most one product is busy, because the runner admits one change at a time; each row compares
   * this id with its own.
   */
  busyProduct: number | null;
  actions: ProductActions;
}

/**
 * Null outside a provider, in which case a row draws nothing instead of failing.
 */
const ShoppingRowsContext = createContext<ShoppingRows | null>(null);

/**
 * Being memoised does not shield a row from the context: a new context value draws it again even
 * when its product is the same.
 */
const ProductRow = memo(function ProductRow({ item }: AppListRowProps<HarrowvaleLiveProduct>) {
  const rows = useContext(ShoppingRowsContext);
  if (rows === null) return null;
  const { actions } = rows;
  return (
    <MeasuredPart id={item.postId} style={styles.row}>
      <ProductTile
        product={item}
        creator={rows.creator}
        cartEnabled={rows.cartEnabled}
        busy={rows.busyProduct === item.postId}
        onOpen={() => actions.onOpen(item)}
        onCart={() => actions.onCart(item)}
        onPin={() => actions.onPin(item)}
        onRemove={() => actions.onRemove(item)}
      />
    </MeasuredPart>
  );
});

/**
 * The part above the rows. The counts and the products to add are for the creator, and the add
 * section goes away when the server offers nothing. The line for an empty shop is here because a
 * list without items has no row to carry it.
 */
function ShoppingHead({
  overview,
  busyProduct,
  onAdd,
}: {
  overview: HarrowvaleLiveShoppingOverview;
  busyProduct: number | null;
  onAdd: (product: HarrowvaleLiveProduct) => void;
}) {
  const creator = overview.canManage;
  return (
    <MeasuredPart id={headKey} style={styles.head}>
      {creator ? (
        <View style={styles.metrics}>
          <Metric
            iconName="visibility"
            count={overview.metrics.opens}
            label={L10n.tr('common.product_opens')}
            testID="shopping_opens"
          />
          <Metric
            iconName="shopping-cart"
            count={overview.metrics.cartAdds}
            label={L10n.tr('common.cart_adds')}
            testID="shopping_cart_adds"
          />
        </View>
      ) : null}
      {creator && overview.availableProducts.length > 0 ? (
        <>
          <LiveSectionTitle title={L10n.tr('common.add_products')} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip2}
          >
            {overview.availableProducts.map((product) => (
              <AvailableProduct
                key={product.postId}
                product={product}
                busy={busyProduct === product.postId}
                onAdd={() => onAdd(product)}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
      <LiveSectionTitle title={L10n.tr('common.featured_products')} />
      {overview.items.length === 0 ? (
        <LiveEmptyLine
          iconName="shopping-bag"
          text={L10n.tr('common.no_products_have_been_added_to_this_live')}
        />
      ) : null}
    </MeasuredPart>
  );
}

function Metric({
  iconName,
  count,
  label,
  testID,
}: {
  iconName: MaterialIconName;
  count: number;
  label: string;
  testID: string;
}) {
  return (
    <View style={[styles.card, styles.metric]} testID={testID}>
      <DashboardIcon icon={materialIcon(iconName)} size={20} color={whiteAt(0.7)} />
      <Text style={styles.metricCount}>{count}</Text>
      <Text style={liveSheetStyles.muted}>{label}</Text>
    </View>
  );
}

/**
 * The picture fills the card's inner width exactly: 146 less 10 of padding and 1 of border on both
 * sides leaves 124. Changing one of these numbers means changing the others.
 */
function AvailableProduct({
  product,
  busy,
  onAdd,
}: {
  product: HarrowvaleLiveProduct;
  busy: boolean;
  onAdd: () => void;
}) {
  return (
    <View style={[styles.card, styles.available]} testID={`shopping_available_${product.postId}`}>
      <LivePicture url={product.image} width={124} height={96} fallbackIcon="storefront" />
      <Text style={styles.title} numberOfLines={2}>
        {product.title}
      </Text>
      <Text style={styles.price}>{product.priceText}</Text>
      <LiveButton
        label={L10n.tr('common.add')}
        iconName="add"
        onPress={onAdd}
        busy={busy}
        testID={`shopping_add_${product.postId}`}
      />
    </View>
  );
}

/**
 * The creator gets pin and remove, everyone else the cart button, so the creator cannot add to the
 * cart from this tile. Opening the product is there for both.
 */
function ProductTile({
  product,
  creator,
  cartEnabled,
  busy,
  onOpen,
  onCart,
  onPin,
  onRemove,
}: {
  product: HarrowvaleLiveProduct;
  creator: boolean;
  /**
   * The switch for the whole shop; the cart button also needs the product to be available and not
   * in the cart yet.
   */
  cartEnabled: boolean;
  /**
   * True only for the product being changed. The buttons of other tiles stay enabled, and the
   * runner turns their taps away meanwhile.
   */
  busy: boolean;
  onOpen: () => void;
  onCart: () => void;
  onPin: () => void;
  onRemove: () => void;
}) {
  return (
    <View
      style={[styles.card, product.isPinned ? { borderColor: rn(LiveColors.accent) } : null]}
      testID={`shopping_product_${product.postId}`}
    >
      <View style={liveSheetStyles.row}>
        <View>
          <LivePicture url={product.image} width={72} height={72} fallbackIcon="storefront" />
          {product.isPinned ? (
            <Text style={styles.pinned} testID={`shopping_pinned_${product.postId}`}>
              {L10n.tr('home.live_pinned')}
            </Text>
          ) : null}
        </View>
        <View style={styles.grow}>
          <Text style={styles.title} numberOfLines={2}>
            {product.title}
          </Text>
          <Text style={styles.price}>{product.priceText}</Text>
          <Text
            style={{ color: rn(product.available ? success.text : failure.text), fontSize: 13 }}
          >
            {product.availabilityLabel}
          </Text>
        </View>
        <Button
          variant="plain"
          onPress={onOpen}
          accessibilityLabel={L10n.tr('common.view_product')}
          testID={`shopping_open_${product.postId}`}
          style={styles.open}
        >
          <DashboardIcon
            icon={materialIcon('open-in-new')}
            size={22}
            color={rn(LiveColors.white)}
          />
        </Button>
      </View>
      {creator ? (
        <View style={styles.creatorRow}>
          <View style={styles.grow}>
            <LiveButton
              look="outlined"
              color={LiveColors.white}
              iconName="push-pin"
              label={L10n.tr(product.isPinned ? 'common.unpin' : 'common.pin')}
              onPress={onPin}
              disabled={busy}
              testID={`shopping_pin_${product.postId}`}
            />
          </View>
          <View style={styles.grow}>
            <LiveButton
              look="outlined"
              color={failure.text}
              iconName="delete-outline"
              label={L10n.tr('common.remove')}
              onPress={onRemove}
              disabled={busy}
              testID={`shopping_remove_${product.postId}`}
            />
          </View>
        </View>
      ) : (
        <LiveButton
          wide
          iconName="shopping-cart"
          label={L10n.tr(product.inCart ? 'common.in_cart' : 'common.add_to_cart')}
          onPress={onCart}
          busy={busy}
          disabled={!cartEnabled || !product.available || product.inCart}
          testID={`shopping_cart_${product.postId}`}
        />
      )}
    </View>
  );
}

/**
 * The space between rows is padding on the row and not a gap on the list, so it lies inside the
 * measured part. The list's own bottom padding lies outside the parts; the box is given the same
 * 16 as extra height, so the two numbers belong together.
 */
const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: whiteAt(0.3),
  },
  strip: { marginHorizontal: 16, marginBottom: 8, borderRadius: 10, padding: 10 },
  stripText: { fontSize: 14, fontWeight: '600' },
  spinner: { paddingVertical: 60, alignItems: 'center' },
  // the sheet body's padding and gap, on the list's parts
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  head: { gap: 10 },
  row: { paddingTop: 10 },
  metrics: { flexDirection: 'row', gap: 10 },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: whiteAt(0.08),
    backgroundColor: whiteAt(0.04),
    padding: 10,
    gap: 8,
  },
  metric: { flex: 1, alignItems: 'flex-start', gap: 4 },
  metricCount: { color: rn(LiveColors.white), fontSize: 20, fontWeight: '800' },
  strip2: { gap: 10, paddingVertical: 2 },
  available: { width: 146 },
  title: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '600' },
  price: { color: rn(LiveColors.accent), fontSize: 14, fontWeight: '700' },
  pinned: {
    position: 'absolute',
    bottom: 4,
    start: 4,
    backgroundColor: rn(LiveColors.accent),
    color: rn(LiveColors.white),
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  grow: { flex: 1, minWidth: 0 },
  open: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  creatorRow: { flexDirection: 'row', gap: 8 },
});
