// The front door of learning: Discover (a searched, sorted, filtered and paged catalogue) and My
// learning (the member's courses with their progress). The module's gate is asked first; while
// the screen is open the add-on's worker is nudged every 45 seconds. Returning from a course
// reloads the first page of the tab shown.
import { Button } from '@/core/widgets/button';
import { currencyAmountText } from '@/core/localization/amount_text';
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { Pager, type PagingStrategy } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { pushForResult } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { textForm, trimText } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { CatalogChipRow, CatalogFeedback, CatalogImage } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { pickOption } from '@/core/widgets/option_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import {
  lmsLabel,
  lmsMap,
  lmsMessage,
  lmsNumber,
  lmsRows,
  lmsService,
  lmsText,
} from './lms_shared';
import { LmsStudioEntry } from './lms_studio_entry';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;
const rn = toRnColor;
const perPage = 18;
const workerEveryMs = 45_000;
const searchDelayMs = 400;

/**
 * These values go to the server as they stand and also form the label keys. Without a translation
 * the underscores become spaces, so price_low shows as "price low".
 */
export const lmsSorts = ['newest', 'popular', 'rating', 'price_low', 'price_high', 'title'];

/** The next page only while the server says more follow, in exactly those words. */
const catalogStrategy: PagingStrategy = {
  first: 1,
  // Null ends the paging. The cursor is turned into a number before adding, so page 1 with more to
  // follow gives 2.
  next: (asked, answer) => (answer.hasMore === true ? Number(asked) + 1 : null),
};

/**
 * What the next request will ask for. An empty price means no price filter, and filters is keyed
 * by the same names catalogFilters gives, such as level or min_rating.
 */
interface Query {
  tab: 0 | 1;
  search: string;
  sort: string;
  price: string;
  filters: Json;
}

/** The catalogue's parameters, in the order the add-on reads them. */
export function catalogParameters(page: number, query: Query): Json {
  // The search is trimmed only here, on its way out, so the field itself keeps the spaces the
  // member is still typing.
  return mergeJsonObjects(
    {
      page,
      per_page: perPage,
      search: trimText(query.search),
      sort: query.sort,
      price: query.price,
    },
    query.filters,
  );
}

/** "Free" for none or 0, else the price with two decimals and the currency. */
export function coursePriceLabel(course: Json): string {
  // A negative price also reads as free, since the test is for zero or less.
  const price = lmsNumber(course.price);
  if (price <= 0) return lmsText('course.free', 'Free');
  // Null and missing are caught before the conversion, so a course without a currency passes an
  // empty one on to the amount text.
  const currency =
    course.currency === undefined || course.currency === null ? '' : textForm(course.currency);
  return currencyAmountText(price, currency);
}

/**
 * The same key serves the pager and the list, so both agree on which course is which. Courses
 * without an id all share one key.
 */
const keyOf = (course: Json) => textForm(course.course_id ?? '');

export function LmsPage() {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title: lmsText('menu.title', 'Learning') });
  }, [navigation]);
  // The query lives twice: the ref is what the fetch reads at the moment it runs, the shown state
  // is what the screen draws. Both are set together in change, which is the one place that should
  // write them.
  const query = useRef<Query>({ tab: 0, search: '', sort: 'newest', price: '', filters: {} });
  const [shown, setShown] = useState<Query>(query.current);
  const [text, setText] = useState('');
  const [unavailable, setUnavailable] = useState(false);
  const [checking, setChecking] = useState(true);
  const facets = useRef<Json>({});
  // The pager is made once, in the state's initializer, so its fetch keeps the closures of the
  // first render. Whatever changes later must reach it through a ref, as query and facets do; a
  // plain state value read in there would stay at its first value.
  const [pager] = useState(() => {
    const made: Pager<Json> = new Pager<Json>({
      strategy: catalogStrategy,
      keyOf,
      fetch: async (cursor) => {
        // The generation is noted before the request, to be compared once the answer is in.
        const asked = made.currentGeneration;
        const q = query.current;
        // My learning takes all enrolments in one answer and reports no further page, so the
        // strategy stops after it. Search, sort, price and filters are not sent for this tab.
        if (q.tab === 1) {
          const data = await lmsService().get('my_learning');
          return { items: lmsRows(data.enrollments), hasMore: false };
        }
        const data = await lmsService().get('catalog', catalogParameters(Number(cursor), q));
        // An answer that comes back after the pager has moved to another generation must not
        // replace the facets, or the filter dialog would offer the options of an older search.
        if (asked === made.currentGeneration) facets.current = lmsMap(data.facets);
        // Only a literal true counts as more; a 1 or the text "true" ends the list.
        return { items: lmsRows(data.items), hasMore: data.has_more === true };
      },
    });
    return made;
  });
  const state = useValue(pager);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  // Reads the first page again for the current query without asking the gate, and drops the rows
  // shown so that courses of the former query don't stand under the new one.
  const load = () => void pager.refresh({ keepItems: false });
  // The app bar's buttons are set in an effect that runs only when navigation changes, so they
  // hold an old render's functions. Going through this ref, renewed at each render, they reach the
  // current one.
  const loadRef = useRef(load);
  loadRef.current = load;

  // The full path, taken on opening, on pulling down and on retry: ask the gate, then start the
  // worker and read page one. A change of the query takes the shorter path through load instead.
  const refresh = async () => {
    setChecking(true);
    setUnavailable(false);
    const open = await AppServices.instance.lmsAvailability.refresh();
    setChecking(false);
    // With the gate closed the pager is emptied and nothing is requested; the screen then shows
    // the unavailable message, whose button runs this whole path again.
    if (!open) {
      pager.clear();
      setUnavailable(true);
      return;
    }
    // Not awaited, so the first page doesn't wait for the worker to finish.
    void lmsService().runWorker();
    await pager.refresh({ keepItems: false });
  };

  // The cleanup must stop all three: the interval, which would go on calling the service, a search
  // still waiting for its delay, which would start a load on a disposed pager, and the pager
  // itself.
  useEffect(() => {
    void refresh();
    const worker = setInterval(() => void lmsService().runWorker(), workerEveryMs);
    return () => {
      clearInterval(worker);
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      pager.dispose();
    };
    // once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref is written before load because the fetch reads it, not the state: setShown takes
  // effect only at the next render, so a load relying on it would ask with the old query. The
  // merge is shallow, so a new filters object replaces the former one whole.
  const change = (next: Partial<Query>) => {
    query.current = { ...query.current, ...next };
    setShown(query.current);
    load();
  };

  // The field follows each keystroke at once, but the request waits for a pause of 400 ms. Typing
  // "a" at 0 ms and "ab" at 300 ms cancels the first timer and sends one search, for "ab", at
  // about 700 ms.
  const onSearch = (value: string) => {
    setText(value);
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      change({ search: value });
    }, searchDelayMs);
  };

  const openCourse = async (courseId: number) => {
    await pushForResult('LmsCoursePage', { courseId });
    load();
  };

  // groups and the library; the list reads again when they close
  const openLinked = async (where: 'groups' | 'library', tab?: string) => {
    if (where === 'groups') await pushForResult('LmsGroupsPage', undefined);
    else await pushForResult('LmsLibraryPage', { tab: tab ?? 'enrollments' });
    // This screen may itself have been closed while the other page was open, and its pager is
    // disposed by then, so the reload is made only while it is mounted.
    if (mounted.current) load();
  };
  // Serves the same need as loadRef: the app bar's links are set once per navigation object but
  // must call the latest openLinked.
  const openLinkedRef = useRef(openLinked);
  openLinkedRef.current = openLinked;
  useLayoutEffect(() => {
    // one app bar end for the learner's links and the studio entry
    navigation?.setOptions({
      headerRight: () => (
        <View style={styles.row}>
          <LearnerLinks onOpen={(where) => void openLinkedRef.current(where)} />
          <LmsStudioEntry onClosed={() => loadRef.current()} />
        </View>
      ),
    });
  }, [navigation]);

  const chooseSort = async () => {
    const picked = await pickOption(
      lmsText('filter.sort', 'Sort'),
      lmsSorts.map((value) => ({
        value,
        label: lmsText(`sort.${value}`, value.replace(/_/g, ' ')),
      })),
      'lms-sort',
    );
    // Undefined means the sheet was closed without a choice; the query stays and nothing is
    // requested.
    if (picked !== undefined) change({ sort: picked });
  };

  const choosePrice = async () => {
    const picked = await pickOption(lmsText('filter.price', 'Price'), priceOptions(), 'lms-price');
    // The test is against undefined and not for truthiness, because the choice All has an empty
    // string as its value and must still clear the price.
    if (picked !== undefined) change({ price: picked });
  };

  const editFilters = async () => {
    // The facets are those of the latest catalogue answer at the moment of the tap. Clearing comes
    // back as an empty object, which is a real result and removes the filters, while undefined
    // leaves them.
    const picked = await showFiltersDialog(facets.current, query.current.filters);
    if (picked !== undefined) change({ filters: picked });
  };

  // The last case covers the moment when the gate has answered but the pager has neither loaded
  // nor failed yet; without it the screen could say "No courses found" before anything was asked.
  const initialLoad = checking || state.loading || (!state.loaded && state.error === null);
  let empty: React.ReactNode;
  // Failure is tested before loading, so a pager error stays on the screen during a retry while
  // the gate is being asked. A failed next page doesn't end here: the courses stay and the footer
  // offers the retry.
  if (unavailable || state.error !== null) {
    empty = (
      <CatalogFeedback
        testID="lms-error"
        icon="cloud-off"
        title={
          unavailable
            ? L10n.tr('common.unavailable')
            : lmsText('error.unable_to_load', 'Unable to load LMS')
        }
        message=""
        actionLabel={L10n.tr('common.retry')}
        onAction={() => void refresh()}
      />
    );
  } else if (initialLoad) {
    empty = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="lms-loading" color={brandTextColor()} />
      </View>
    );
  } else {
    empty = (
      <Text style={[styles.empty, { color: rn(palette.textSecondary) }]} testID="lms-empty">
        {shown.tab === 1
          ? lmsText('learning.empty', 'Your enrolled courses will appear here.')
          : lmsText('catalog.empty', 'No courses found.')}
      </Text>
    );
  }

  // The header draws from shown, not from the ref, so it changes with a render. The search field
  // exists on Discover only, but its text is kept by the page, so it is still there after a visit
  // to My learning.
  const header = (
    <View style={styles.header}>
      <View style={[styles.hero, { backgroundColor: rn(AppColors.primary) }]}>
        <DashboardIcon icon={materialIcon('menu-book')} size={30} color="#FFFFFF" />
        <View style={styles.flex}>
          <Text style={styles.heroTitle}>{lmsText('hero.discover_title', 'Discover courses')}</Text>
          <Text style={styles.heroLine}>
            {lmsText('hero.discover_description', 'Learn something new and build your skills.')}
          </Text>
        </View>
      </View>
      <CatalogChipRow
        testID="lms-tab"
        chips={[
          { value: 0 as const, label: lmsText('nav.discover', 'Discover') },
          { value: 1 as const, label: lmsText('nav.my_learning', 'My learning') },
        ]}
        selected={shown.tab}
        onChoose={(tab) => change({ tab })}
      />
      {shown.tab === 1 ? <LibraryChips onOpen={(tab) => void openLinked('library', tab)} /> : null}
      {shown.tab === 0 ? (
        <View style={styles.tools}>
          <TextInput
            value={text}
            onChangeText={onSearch}
            placeholder={lmsText('catalog.search_placeholder', 'Search courses')}
            placeholderTextColor={rn(palette.textSecondary)}
            style={[
              styles.search,
              { borderColor: rn(palette.border), color: rn(palette.textPrimary) },
            ]}
            testID="lms-search"
          />
          <View style={styles.row}>
            <ToolButton
              label={`${lmsText('filter.sort', 'Sort')}: ${lmsText(`sort.${shown.sort}`, shown.sort.replace(/_/g, ' '))}`}
              onPress={() => void chooseSort()}
              testID="lms-sort-button"
            />
            <ToolButton
              label={`${lmsText('filter.price', 'Price')}: ${priceOptions().find((o) => o.value === shown.price)?.label ?? ''}`}
              onPress={() => void choosePrice()}
              testID="lms-price-button"
            />
            <ToolButton
              label={lmsText('catalog.filters', 'Filters')}
              onPress={() => void editFilters()}
              testID="lms-filters-button"
            />
          </View>
        </View>
      ) : null}
    </View>
  );

  // Rows call the newest openCourse through this ref, which lets the context value below stay the
  // same object between renders.
  const openRef = useRef(openCourse);
  openRef.current = openCourse;
  // Renewed only when the tab changes. A new object at each render would redraw every row that
  // reads the context, past their memo, at each letter typed in the search field.
  const rowContext = useMemo(
    () => ({ tab: shown.tab, open: (id: number) => void openRef.current(id) }),
    [shown.tab],
  );
  // The list gets no rows while a failure or a first load is showing, because the message and the
  // spinner are drawn in the list's empty place and would not appear beside courses.
  const items = unavailable || state.error !== null || initialLoad ? [] : state.items;
  // The list's own refresh indicator stays off, since a pull empties the list and the spinner in
  // its empty place shows the work. The end of the list and the footer's button both ask the pager
  // for more.
  return (
    <View
      testID="lms-page"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <RowContext.Provider value={rowContext}>
        <AppList
          testID="lms-list"
          items={items}
          keyOf={keyOf}
          Row={CourseRow}
          extraData={shown.tab}
          refreshing={false}
          onRefresh={() => void refresh()}
          onEndReached={() => void pager.loadMore()}
          header={header}
          empty={empty}
          footer={
            <PagedListFooter
              state={state}
              onMore={() => void pager.loadMore()}
              testID="lms"
              failure={lmsMessage}
            />
          }
        />
      </RowContext.Provider>
    </View>
  );
}

/**
 * Built at each call so that the labels are looked up anew. The empty value stands for no price
 * filter and matches the query's starting price, so the button reads All at first.
 */
function priceOptions() {
  return [
    { value: '', label: lmsText('filter.all_prices', 'All') },
    { value: 'free', label: lmsText('course.free', 'Free') },
    { value: 'paid', label: lmsText('filter.paid', 'Paid') },
  ];
}

function ToolButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress(): void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      onPress={onPress}
      style={[styles.tool, { borderColor: rn(palette.border), backgroundColor: rn(palette.card) }]}
      testID={testID}
    >
      <Text numberOfLines={1} style={{ color: rn(palette.textPrimary) }}>
        {label}
      </Text>
    </Button>
  );
}

/** The filters a catalogue offers, each with its options. */
export function catalogFilters(
  facets: Json,
): { key: string; options: { value: string; label: string }[] }[] {
  // A Map keeps one option per category id: if an id comes twice, it holds the place of the first
  // row and the name of the last.
  const categories = new Map<string, string>();
  for (const row of lmsRows(facets.categories)) {
    categories.set(textForm(row.category_id ?? ''), textForm(row.name ?? ''));
  }
  // Without a translation the code itself is the label, so self_paced would be shown as it is.
  const coded = (values: string[]) =>
    values.map((value) => ({ value, label: lmsText(`mobile.value.${value}`, value) }));
  // Anything but a list, such as facets not yet received, gives no languages, and the dialog then
  // offers just All for that filter.
  const languages = Array.isArray(facets.languages) ? facets.languages : [];
  // Level, delivery type and rating have fixed options and can be chosen before any facets arrive;
  // categories and languages depend on the server's answer. Each key is sent unchanged as a
  // request parameter.
  return [
    { key: 'category_id', options: [...categories].map(([value, label]) => ({ value, label })) },
    { key: 'level', options: coded(['all', 'beginner', 'intermediate', 'advanced']) },
    {
      key: 'language',
      options: languages.map((item) => ({ value: textForm(item), label: textForm(item) })),
    },
    { key: 'delivery_type', options: coded(['self_paced', 'cohort', 'hybrid']) },
    {
      key: 'min_rating',
      options: ['1', '2', '3', '4', '5'].map((value) => ({ value, label: `${value} ★` })),
    },
  ];
}

function showFiltersDialog(facets: Json, current: Json): Promise<Json | undefined> {
  // The dialog edits a copy. Working on the query's own object would let choices that were never
  // confirmed slip into the next request, for instance when the next page is read.
  const working: Json = copyJsonObject(current);
  return showDialog<Json>((close) => (
    <FiltersDialog facets={facets} working={working} close={close} />
  ));
}

function FiltersDialog({
  facets,
  working,
  close,
}: {
  facets: Json;
  working: Json;
  close(result?: Json): void;
}) {
  // Choices are written straight into working, which React doesn't notice, so this counter is
  // raised to have the button labels drawn again.
  const [, redraw] = useState(0);
  const all = lmsText('filter.all_prices', 'All');
  return (
    <AlertDialog
      title={lmsText('catalog.filters', 'Filters')}
      testID="lms-filters"
      actions={
        <>
          <DialogTextButton
            label={lmsText('catalog.clear_filters', 'Clear filters')}
            testID="lms-filters-clear"
            onPress={() => close({})}
          />
          <DialogFilledButton
            label={lmsText('common.confirm', 'Confirm')}
            testID="lms-filters-confirm"
            onPress={() => close(copyJsonObject(working))}
          />
        </>
      }
    >
      {catalogFilters(facets).map((filter) => {
        // All is put in front with an empty value. Choosing it stores that empty value under the
        // key instead of removing the key; only Clear filters returns an object without keys.
        const options = [{ value: '', label: all }, ...filter.options];
        const chosen = textForm(working[filter.key] ?? '');
        // With min_rating at "3" the button reads "3 ★". A value that is not among the options, or
        // none at all, reads as All.
        const label = options.find((option) => option.value === chosen)?.label ?? all;
        return (
          <ToolButton
            key={filter.key}
            label={`${lmsLabel(filter.key)}: ${label}`}
            testID={`lms-filter-${filter.key}`}
            onPress={() =>
              void pickOption(
                lmsLabel(filter.key),
                options,
                `lms-filter-${filter.key}-choice`,
              ).then((picked) => {
                // Closing the sheet keeps the former choice, whereas picking All arrives as an
                // empty string and passes this test.
                if (picked === undefined) return;
                working[filter.key] = picked;
                redraw((n) => n + 1);
              })
            }
          />
        );
      })}
    </AlertDialog>
  );
}

/**
 * The default lets a row be drawn outside the page: it is then a Discover card whose tap does
 * nothing.
 */
const RowContext = createContext<{ tab: 0 | 1; open(courseId: number): void }>({
  tab: 0,
  open: () => {},
});

/**
 * The row takes just its course as a prop and gets the tab and the open action from the context,
 * so the memo holds while other parts of the page change.
 */
const CourseRow = memo(function CourseRow({ item }: AppListRowProps<Json>) {
  const { tab, open } = useContext(RowContext);
  return <CourseCard course={item} myLearning={tab === 1} onOpen={open} />;
});

/**
 * Draws one course for either tab; the progress bar appears only with myLearning. Without onOpen a
 * tap is ignored.
 */
export function CourseCard({
  course,
  myLearning,
  onOpen,
}: {
  course: Json;
  myLearning: boolean;
  onOpen?: (courseId: number) => void;
}) {
  const palette = usePalette();
  const cover = textForm(course.cover_path ?? '');
  // A share from 0 to 1 for the bar's width: 45 percent gives 0.45 and a width of 45%, while a
  // number below 0 or above 100 is held at the ends so the bar can't leave its track.
  const progress = Math.min(1, Math.max(0, lmsNumber(course.progress_percent) / 100));
  const category = textForm(course.category_name ?? '');
  const short = textForm(course.short_description ?? '');
  const placeholder = (
    <View style={[styles.placeholder, { backgroundColor: rn(palette.card) }]}>
      <DashboardIcon icon={materialIcon('menu-book')} size={48} color={rn(palette.textSecondary)} />
    </View>
  );
  // An id that doesn't read as a number opens as 0, because NaN falls to the value after the ||.
  return (
    <Button
      variant="plain"
      // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
      onPress={() => onOpen?.(Number(textForm(course.course_id ?? '0')) || 0)}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
      testID={`lms-course-${textForm(course.course_id ?? '')}`}
    >
      <View style={styles.cover}>
        {placeholder}
        {/^https?:\/\//.test(cover) ? <CatalogImage url={cover} fallback={placeholder} /> : null}
      </View>
      <View style={styles.cardBody}>
        {category !== '' ? <Text style={{ color: brandTextColor() }}>{category}</Text> : null}
        <Text numberOfLines={2} style={[styles.title, { color: rn(palette.textPrimary) }]}>
          {textForm(course.title ?? '')}
        </Text>
        {short !== '' ? (
          <Text numberOfLines={2} style={{ color: rn(palette.textSecondary) }}>
            {short}
          </Text>
        ) : null}
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.flex, { color: rn(palette.textSecondary) }]}>
            {textForm(course.instructor_name ?? '')}
          </Text>
          <Text style={[styles.price, { color: brandTextColor() }]} testID="lms-course-price">
            {coursePriceLabel(course)}
          </Text>
        </View>
        {myLearning ? (
          <View style={styles.row}>
            <View style={[styles.track, styles.flex, { backgroundColor: rn(palette.border) }]}>
              <View
                style={[
                  styles.bar,
                  { width: `${progress * 100}%`, backgroundColor: rn(AppColors.primary) },
                ]}
              />
            </View>
            <Text style={{ color: rn(palette.textSecondary) }} testID="lms-course-progress">
              {`${Math.round(lmsNumber(course.progress_percent))}%`}
            </Text>
          </View>
        ) : null}
      </View>
    </Button>
  );
}

/**
 * The placeholder is laid out absolutely to fill the cover, so it takes no room of its own and the
 * picture can lie over it. The cover's height follows from its width: 345 wide gives 150 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 12, gap: 12 },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16 },
  heroTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  heroLine: { color: '#FFFFFF' },
  tools: { gap: 8 },
  search: { borderWidth: 1, borderRadius: 24, paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tool: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  flex: { flex: 1 },
  spinner: { padding: 24, alignItems: 'center' },
  empty: { padding: 24, textAlign: 'center' },
  card: {
    marginHorizontal: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  cover: { aspectRatio: 2.3 },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { padding: 12, gap: 4 },
  title: { fontWeight: '700', fontSize: 16 },
  price: { fontWeight: '700' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6 },
});

/**
 * Passes on just the place and no tab, so the library opens at enrollments, the fallback in
 * openLinked; the chips on My learning name their tab instead.
 */
function LearnerLinks({ onOpen }: { onOpen(where: 'groups' | 'library'): void }) {
  const links = [
    {
      where: 'groups' as const,
      icon: 'groups' as const,
      label: lmsText('groups.title', 'Group learning'),
    },
    {
      where: 'library' as const,
      icon: 'local-library' as const,
      label: lmsText('nav.my_learning', 'My learning'),
    },
  ];
  // The buttons hold an icon and no text, so the label is given for screen readers.
  return (
    <View style={styles.row}>
      {links.map((link) => (
        <Button
          variant="plain"
          key={link.where}
          accessibilityLabel={link.label}
          hitSlop={6}
          onPress={() => onOpen(link.where)}
          style={linkStyles.headerButton}
          testID={`lms-open-${link.where}`}
        >
          <DashboardIcon icon={materialIcon(link.icon)} size={24} color={brandTextColor()} />
        </Button>
      ))}
    </View>
  );
}

/**
 * Each name serves as the tab handed to the library page, as the end of the label key and the test
 * id, and as the label when no translation exists. Renaming one changes all of these.
 */
const libraryChips = ['wishlist', 'notes', 'bookmarks', 'certificates'] as const;

function LibraryChips({ onOpen }: { onOpen(tab: string): void }) {
  const palette = usePalette();
  return (
    <View style={[styles.row, linkStyles.wrap]}>
      {libraryChips.map((name) => (
        <Button
          variant="plain"
          key={name}
          onPress={() => onOpen(name)}
          style={[
            linkStyles.libraryChip,
            { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
          ]}
          testID={`lms-library-chip-${name}`}
        >
          <Text style={{ color: rn(palette.textPrimary) }}>
            {lmsText(`learning.tab.${name}`, name)}
          </Text>
        </Button>
      ))}
    </View>
  );
}

/**
 * The padding of 8 around a 24 icon makes a header button 40 across, and the hitSlop of 6 on each
 * side widens the touch area to 52.
 */
const linkStyles = StyleSheet.create({
  headerButton: { padding: 8 },
  wrap: { flexWrap: 'wrap', gap: 8 },
  libraryChip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
});
