// The member's two story audience lists: close friends, who alone see the stories shared with
// close friends, and the people who see none of the member's stories. One list shows at a time;
// a search adds members and each listed member can be removed. Only the newest load and the
// newest search may change the screen, and one change is sent at a time.
import { useNavigation } from '@react-navigation/native';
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
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { SearchEntityModel } from '@/features/search/later';
import type { StoryAudienceMemberModel } from '../../data/models/story_collection_models';
import { StoryComposerService } from '../../data/services/story_composer_service';
import type { StoryAudiencePageArgs, StoryAudienceType } from '../../stories_routes';
import { StoryAvatar } from '../widgets/story_chrome';
import { useStoryPeopleSearch } from '../widgets/story_composer_sheets';
import { storyMemberSearch, type StoryMemberSearch } from '../utils/story_member_search';
import { Button } from '@/core/widgets/button';

/**
 * Shows one audience list under a search field and sends adds and removes to the service. A load
 * fills `members`, which are merged with the search results into the rows of a single list. Rows
 * reach the page's change function through the Change context, and a change that succeeds loads
 * the list again instead of editing it locally. The `live` ref holds the mount flag, the load
 * counter, the busy flag and the list type, so code that resumes after an await sees current
 * values and not those of an old render.
 */
export interface StoryAudiencePageProps extends StoryAudiencePageArgs {
  /** Tests give their own; the screen builds both over the shared client. */
  service?: Pick<StoryComposerService, 'audience' | 'changeAudience'>;
  search?: StoryMemberSearch;
}

/** The name a member is listed by: first and last name, else the user name. */
export function audienceMemberName(member: StoryAudienceMemberModel): string {
  // The fallback is worked out by the model's name, so a blank first name with last name Haddad
  // lists as Haddad.
  return member.name;
}

/**
 * The order of the tabs on screen.
 */
const types: readonly StoryAudienceType[] = ['close', 'hidden'];

/** A row of the one list: a member the search offers to add, then the members listed. */
type AudienceRow =
  { kind: 'add'; entry: SearchEntityModel } | { kind: 'member'; member: StoryAudienceMemberModel };

// one row per answer's entry, so a redraw of the page hands an unchanged row the same item
const rowsOfEntries = new WeakMap<object, AudienceRow>();
/**
 * Returns the row first made for this entry or member object and drops the newly built one, so its
 * identity survives a rebuild of the rows. The WeakMap lets rows go together with the answers they
 * wrap. The kind is not part of the key, so one object must not be used both as an add row and as
 * a member row.
 */
function rowOf(row: AudienceRow): AudienceRow {
  const source = row.kind === 'add' ? row.entry : row.member;
  const known = rowsOfEntries.get(source);
  if (known !== undefined) return known;
  rowsOfEntries.set(source, row);
  return row;
}

/**
 * The prefix keeps the two kinds apart: user 9 is add-9 while offered and member-9 once listed, so
 * the row is treated as a new one and not as the old one moved.
 */
const keyOf = (row: AudienceRow) =>
  row.kind === 'add' ? `add-${row.entry.id}` : `member-${row.member.userId}`;
const typeOf = (row: AudienceRow) => row.kind;

/**
 * memo compares `item` by identity, which works because rowOf hands back the same object for the
 * same source.
 */
const AudienceRowView = memo(function AudienceRowView({ item }: AppListRowProps<AudienceRow>) {
  return item.kind === 'add' ? (
    <ResultRow entry={item.entry} />
  ) : (
    <MemberRow member={item.member} />
  );
});
const titleOf = (type: StoryAudienceType) =>
  L10n.tr(type === 'close' ? 'stories.close_friends' : 'stories.hide_story_from');

export function StoryAudiencePage(props: StoryAudiencePageProps) {
  const navigation = useNavigation();
  const palette = usePalette();
  const service = useMemo(
    () => props.service ?? new StoryComposerService(AppServices.instance.apiClient),
    // one service for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const search = useMemo(
    () => props.search ?? storyMemberSearch(AppServices.instance.apiClient),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Anything other than 'hidden' opens the close friends list.
  const [type, setType] = useState<StoryAudienceType>(props.type === 'hidden' ? 'hidden' : 'close');
  const [members, setMembers] = useState<readonly StoryAudienceMemberModel[]>([]);
  const [query, setQuery] = useState('');
  const [busy, setBusy] = useState(false);
  // Starts true because the first draw comes before the effect that loads; otherwise the empty
  // notice would flash.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const people = useStoryPeopleSearch(search);
  // The initial object is used on the first render alone, so `type` here is the opening list and
  // switchTo must keep it in step afterwards. `busy` is held here as well as in state because
  // state changes show only on the next render, too late to stop a second press.
  const live = useRef({ mounted: true, loads: 0, busy: false, type });

  // A layout effect sets the heading before the screen is painted, and runs again when the list or
  // the palette changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <View style={styles.heading}>
          <DashboardIcon
            icon={materialIcon(type === 'close' ? 'star-outline' : 'visibility-off')}
            size={22}
            color={toRnColor(palette.textPrimary)}
          />
          <Text style={[styles.headingText, { color: toRnColor(palette.textPrimary) }]}>
            {titleOf(type)}
          </Text>
        </View>
      ),
    });
  }, [navigation, type, palette]);

  // Loads the current list, letting only the newest call touch the screen. If load 1 is still
  // waiting when a switch starts load 2, the counter stands at 2, so answer 1 fails the check
  // against its own 1 and is dropped. Failures are caught here, so callers may ignore the promise
  // and `change` can await it without catching load errors.
  const load = async () => {
    const state = live.current;
    if (!state.mounted) return;
    const mine = ++state.loads;
    setLoading(true);
    // Also clears the message left by a failed change.
    setError(null);
    try {
      // The type comes from the ref, not from the render: switchTo calls this before React has
      // drawn the new type, so the closure's `type` would still be the old list.
      const answer = await service.audience(state.type);
      if (state.mounted && state.loads === mine) setMembers(answer);
    } catch (failure) {
      if (state.mounted && state.loads === mine) setError(failureText(failure));
    }
    // Checked once more so that an outdated answer does not hide the progress bar while a newer
    // load runs.
    if (state.mounted && state.loads === mine) setLoading(false);
  };

  useEffect(() => {
    const state = live.current;
    void load();
    return () => {
      // From here on, answers still under way are ignored and no new load starts.
      state.mounted = false;
    };
    // the first load of the list the page was opened on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends one add or remove, then reloads. The busy flag stays up through the reload, so buttons
  // and tabs come back once the list has been read again. If the service refuses, the reload is
  // skipped, the members stay as they were and the message is shown.
  const change = async (userId: number, add: boolean) => {
    const state = live.current;
    // Stops a second press that arrives before the disabled buttons are drawn.
    if (state.busy) return;
    state.busy = true;
    setBusy(true);
    try {
      // The type cannot move during the wait, since switchTo returns early while busy is set.
      await service.changeAudience(state.type, userId, add);
      // A removal keeps the query and its results, so a removed member who is among those results
      // is offered again.
      if (add && state.mounted) {
        setQuery('');
        people.clear();
      }
      await load();
    } catch (failure) {
      if (state.mounted) setError(failureText(failure));
    }
    // Reached after success and failure alike, because the catch does not rethrow; without it no
    // further change could be sent.
    state.busy = false;
    if (state.mounted) setBusy(false);
  };

  // Refused while a change is being sent, because its reload reads the shared type. The ref must
  // be set before load() is called. Pressing the tab already selected reloads its list and clears
  // the search.
  const switchTo = (next: StoryAudienceType) => {
    if (live.current.busy) return;
    live.current.type = next;
    setType(next);
    people.clear();
    setQuery('');
    void load();
  };

  // Puts the people to add above the members and leaves out those already listed. With results 9
  // and 11 and member 11 the rows are add-9 and member-11. Entry ids and member user ids are
  // compared directly, so both must be the same kind of id.
  const rows = useMemo(() => {
    const listed = new Set(members.map((member) => member.userId));
    return [
      ...people.results
        .filter((entry) => !listed.has(entry.id))
        .map((entry) => rowOf({ kind: 'add', entry })),
      ...members.map((member) => rowOf({ kind: 'member', member })),
    ];
  }, [members, people.results]);
  // the rows read the change through a context of one value while nothing is busy, so a redraw
  // of the page draws no row again
  const latestChange = useRef(change);
  // `change` is a new function on each render; storing it after the commit lets the memoised
  // context value below reach the newest one.
  useLayoutEffect(() => {
    latestChange.current = change;
  });
  // The value gets a new identity only when `busy` flips, and that is when the rows need redrawing
  // to enable or disable their buttons.
  const changing = useMemo(
    () => ({
      busy,
      // The promise can be dropped because `change` handles its own failures.
      change: (userId: number, add: boolean) => void latestChange.current(userId, add),
    }),
    [busy],
  );
  const muted = toRnColor(palette.textSecondary);
  const text = toRnColor(palette.textPrimary);

  return (
    <View
      testID="story-audience-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <View
        testID="story-audience-type"
        accessibilityRole="tablist"
        style={[styles.segments, { borderColor: toRnColor(palette.border) }]}
      >
        {types.map((value) => {
          const selected = value === type;
          return (
            <Pressable
              key={value}
              testID={`story-audience-type-${value}`}
              accessibilityRole="tab"
              aria-selected={selected}
              aria-disabled={busy}
              disabled={busy}
              onPress={() => switchTo(value)}
              style={[
                styles.segment,
                selected
                  ? { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.16)) }
                  : null,
              ]}
            >
              {selected ? (
                <DashboardIcon icon={materialIcon('check')} size={16} color={brandTextColor()} />
              ) : null}
              <Text
                numberOfLines={1}
                style={[
                  styles.segmentLabel,
                  { color: selected ? toRnColor(AppColors.primary) : text },
                ]}
              >
                {titleOf(value)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.hint, { color: muted }]}>
        {L10n.tr(type === 'close' ? 'stories.close_friends_hint' : 'stories.hidden_hint')}
      </Text>
      <Text style={[styles.label, { color: text }]}>{L10n.tr('stories.add_people')}</Text>
      <TextInput
        testID="story-audience-search"
        value={query}
        onChangeText={(next) => {
          // The field keeps the text as typed, while the search hook gets the same text to work
          // from; clearing the search therefore takes both setQuery('') and people.clear().
          setQuery(next);
          people.onChanged(next);
        }}
        placeholder={L10n.tr('stories.search_for_people')}
        placeholderTextColor={muted}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          styles.search,
          {
            color: text,
            backgroundColor: toRnColor(palette.surface),
            borderColor: toRnColor(palette.border),
          },
        ]}
      />
      <View style={styles.progressTrack}>
        {busy || loading || people.loading ? (
          <View
            testID="story-audience-progress"
            style={[styles.progressBar, { backgroundColor: toRnColor(AppColors.primary) }]}
          />
        ) : null}
      </View>
      {error !== null ? (
        <Button
          testID="story-audience-retry"
          variant="plain"
          onPress={() => void load()}
          style={styles.retry}
        >
          <Text style={{ color: toRnColor(AppColors.error) }}>
            {`${L10n.tr('common.retry')}: ${error}`}
          </Text>
        </Button>
      ) : null}
      <Change.Provider value={changing}>
        <AppList
          testID="story-audience-list"
          items={rows}
          keyOf={keyOf}
          typeOf={typeOf}
          Row={AudienceRowView}
          keyboardShouldPersistTaps="handled"
          refreshing={false}
          onRefresh={() => void load()}
          empty={
            loading ? null : (
              <View testID="story-audience-empty" style={styles.empty}>
                <DashboardIcon icon={materialIcon('people-outline')} size={40} color={muted} />
                <Text style={{ color: muted }}>{L10n.tr('stories.no_people_added')}</Text>
              </View>
            )
          }
        />
      </Change.Provider>
    </View>
  );
}

/**
 * Declared below the page but read when the page renders, by which time the module has finished
 * loading. The default applies to a row drawn outside the provider, where a press does nothing.
 */
const Change = createContext<{ busy: boolean; change: (userId: number, add: boolean) => void }>({
  busy: false,
  change: () => {},
});

/**
 * memo holds the row back while its entry is the same object, but a new context value redraws it
 * anyway, which is how the button follows `busy`.
 */
const ResultRow = memo(function ResultRow({ entry }: { entry: SearchEntityModel }) {
  const { busy, change } = useContext(Change);
  const palette = usePalette();
  return (
    <Button
      testID={`story-audience-add-${entry.id}`}
      variant="plain"
      disabled={busy}
      onPress={() => change(entry.id, true)}
      style={styles.row}
    >
      <StoryAvatar imageUrl={entry.picture} name={entry.title} size={42} />
      <Text numberOfLines={1} style={[styles.name, { color: toRnColor(palette.textPrimary) }]}>
        {entry.title}
      </Text>
      <DashboardIcon icon={materialIcon('add')} size={24} color={brandTextColor()} />
    </Button>
  );
});

const MemberRow = memo(function MemberRow({ member }: { member: StoryAudienceMemberModel }) {
  const { busy, change } = useContext(Change);
  const palette = usePalette();
  const name = audienceMemberName(member);
  return (
    <View testID={`story-audience-member-${member.userId}`} style={styles.row}>
      <StoryAvatar imageUrl={member.picture} name={name} size={42} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[styles.name, { color: toRnColor(palette.textPrimary) }]}>
          {name}
        </Text>
        {member.userName !== '' ? (
          <Text numberOfLines={1} style={{ color: toRnColor(palette.textSecondary) }}>
            {`@${member.userName}`}
          </Text>
        ) : null}
      </View>
      <Button
        testID={`story-audience-remove-${member.userId}`}
        variant="plain"
        aria-disabled={busy}
        disabled={busy}
        onPress={() => change(member.userId, false)}
        style={[styles.remove, busy ? styles.disabled : null]}
      >
        <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
          {L10n.tr('common.remove')}
        </Text>
      </Button>
    </View>
  );
});

/**
 * The progress track has a fixed height of 3 whether or not the bar is in it, so the list below
 * does not jump when loading starts or ends. In the rows, flex: 1 on the name or its column takes
 * the free width and pushes the icon or the remove button to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  flex: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { fontSize: 18, fontWeight: '700' },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 22, overflow: 'hidden' },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  segmentLabel: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  hint: { fontSize: 13, marginTop: 12 },
  label: { fontSize: 14, fontWeight: '700', marginTop: 16, marginBottom: 6 },
  search: {
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
  },
  progressTrack: { height: 3, marginVertical: 6, overflow: 'hidden' },
  progressBar: { height: 3, width: '100%', opacity: 0.8 },
  retry: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  remove: { paddingHorizontal: 10, paddingVertical: 6 },
  disabled: { opacity: 0.4 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
});
