// Finds one member by name on the add-on's people search and hands the tapped row back to the
// screen that opened it. The search waits for a pause in the typing; an answer to an older
// text never replaces the newer one's. The matches are the rows of one list.
import { NavigationContext, useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { isOpenableUrl } from '@/platform/external_links';
import { Native5Client, native5Client } from '@/data/api/native5_client';
import { n5 } from '../utils/n5';
import { ThinProgress, failureText } from '../widgets/native5_parts';

/**
 * How long the typing must rest before a request goes out. Typing "an" and then "ann" 200 ms later
 * sends one request, for "ann". Exported so that code outside can wait by the same value.
 */
export const personSearchPauseMs = 350;

/**
 * Serves both the removal of repeats and the list's row keys. Rows without an id share one key, so
 * at most one of them is kept.
 */
const keyOfPerson = (row: JsonObject) => textForm(row.id ?? '');

/**
 * The search as a small machine over a client, apart from the screen: every change of the text
 * counts, and only the newest one's answer, failure or end of loading lands.
 */
export class PersonSearch {
  /**
   * Replaced as a whole by a newer answer. A failure leaves the former matches in place, with the
   * error shown above them.
   */
  results: JsonObject[] = [];
  error: string | null = null;
  /**
   * True from the start of a request, not during the typing pause before it.
   */
  loading = false;
  /**
   * The number of the newest text. A request remembers the number it was started with and may
   * change the state only while the two are equal.
   */
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  /**
   * The callback is called after each change the screen has to draw, since the fields are plain
   * and nothing else watches them.
   */
  constructor(
    private readonly client: Native5Client,
    private readonly changed: () => void,
  ) {}

  typed(value: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // Raised before the length is looked at, so clearing the field also shuts out a request that
    // is still running.
    this.generation += 1;
    const mine = this.generation;
    const query = trimText(value);
    // Counted after trimming: "a" followed by a space is one character and asks nothing. The old
    // matches, error and progress are cleared at once, without the pause.
    if (query.length < 2) {
      this.results = [];
      this.loading = false;
      this.error = null;
      this.changed();
      return;
    }
    this.timer = setTimeout(() => void this.search(query, mine), personSearchPauseMs);
  }

  private async search(query: string, mine: number): Promise<void> {
    this.timer = null;
    this.loading = true;
    this.changed();
    try {
      const data = await this.client.get('people/search', { query: { query } });
      // Suppose text 3 is being searched when text 4 is typed: the answer to 3 leaves here. It
      // also leaves loading alone, because that flag now belongs to the newer text.
      if (this.closed || mine !== this.generation) return;
      // the row goes back to the screen that opened the search with its name as the app shows it
      // one row per member: the list keys its rows by the member's id
      const seen = new Set<string>();
      this.results = Native5Client.rows(data.items)
        .filter((row) => {
          const id = keyOfPerson(row);
          // The first row of a member wins and the order of the answer is kept. Sixty members
          // followed by a second copy of member 2 give sixty rows.
          if (seen.has(id)) return false;
          seen.add(id);
          return true;
        })
        .map((row) => mergeJsonObjects(row, { name: shownName(textForm(row.name ?? '')) }));
      this.error = null;
    } catch (error) {
      // A failure of an older text must not put an error over the newer one's matches.
      if (this.closed || mine !== this.generation) return;
      this.error = failureText(error);
    }
    // Reached after success and failure alike, but only by the newest request.
    this.loading = false;
    this.changed();
  }

  /**
   * Stops a search still waiting for its pause. A request already sent is not cancelled, but the
   * flag makes its outcome go unheard, so no redraw is asked of a screen that has gone.
   */
  dispose(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
  }
}

export function Native5PersonPicker({ client: given }: { client?: Native5Client }) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  const route = useRoute();
  const [, redraw] = useState(0);
  const client = useRef(given ?? native5Client()).current;
  const search = useRef<PersonSearch | null>(null);
  // Built on the first render only. The search keeps its state outside React, so its callback
  // raises a counter whose sole use is to draw the screen again.
  if (search.current === null)
    search.current = new PersonSearch(client, () => redraw((n) => n + 1));
  const [text, setText] = useState('');
  useEffect(() => () => search.current?.dispose(), []);
  useLayoutEffect(() => {
    navigation?.setOptions({ title: n5('search') });
  }, [navigation]);
  const state = search.current;
  const secondary = toRnColor(palette.textSecondary);
  const routeKey = route.key;
  // Stays the same function while the route does. A new one on each redraw would pass through the
  // context and redraw the rows despite their memo.
  const pick = useCallback((row: JsonObject) => closeWithResult(routeKey, row), [routeKey]);
  return (
    <View style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}>
      <TextInput
        testID="person-search"
        autoFocus
        value={text}
        accessibilityLabel={n5('search')}
        placeholder={n5('search')}
        placeholderTextColor={secondary}
        onChangeText={(value) => {
          // The field shows the text exactly as typed, spaces included, while the search trims its
          // own copy.
          setText(value);
          state.typed(value);
        }}
        style={[
          styles.field,
          { color: toRnColor(palette.textPrimary), borderColor: toRnColor(palette.border) },
        ]}
      />
      <ThinProgress shown={state.loading} />
      {state.error !== null ? (
        <Text testID="person-error" style={[styles.error, { color: toRnColor(AppColors.error) }]}>
          {state.error}
        </Text>
      ) : null}
      <PickContext.Provider value={pick}>
        <AppList
          testID="person-results"
          items={state.results}
          keyOf={keyOfPerson}
          Row={PersonRow}
          keyboardShouldPersistTaps="handled"
        />
      </PickContext.Provider>
    </View>
  );
}

/**
 * Declared below the picker that provides it, which works because the picker reads it only when it
 * renders, after the whole module has run.
 */
const PickContext = createContext<(row: JsonObject) => void>(() => {});

// drawn again only when its own match changed
const PersonRow = memo(function PersonRow({ item: row }: AppListRowProps<JsonObject>) {
  const palette = usePalette();
  const pick = useContext(PickContext);
  const secondary = toRnColor(palette.textSecondary);
  const picture = trimText(textForm(row.picture ?? ''));
  const username = textForm(row.username ?? '');
  return (
    <Button
      variant="plain"
      testID={`person-${keyOfPerson(row)}`}
      onPress={() => pick(row)}
      style={styles.row}
    >
      <OptimizedCachedCircleImage
        url={picture !== '' && isOpenableUrl(picture) ? picture : ''}
        size={40}
        fallback={<View />}
        backgroundColor={toRnColor(palette.border)}
      />
      <View style={styles.names}>
        <Text style={{ color: toRnColor(palette.textPrimary), fontWeight: '600' }}>
          {textForm(row.name ?? '')}
        </Text>
        <Text style={[{ color: secondary }, startAligned()]}>{`@${username}`}</Text>
      </View>
    </Button>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    margin: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  error: { paddingHorizontal: 16, paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  names: { flex: 1 },
});
