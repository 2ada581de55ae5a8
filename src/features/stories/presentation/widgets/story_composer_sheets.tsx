// The composer's panels drawn over the story: the member search of a mention, a link with its
// label, a poll's question and two answers, the brush (mode, width, colour, undo and clear), the
// colour filter with a live preview per tile, and the background gradient. A panel only
// collects; the composer checks what it was given and keeps the panel open when it refuses.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { trimText } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { SearchEntityModel } from '@/features/search/later';
import type { StoryBrush } from '../../data/models/story_drawing_models';
import { StoryAvatar, StoryPillButton, StorySheet, StorySwatches } from './story_chrome';
import { StoryColorFilter } from './story_color_filter';
import { StoryGradient, StoryStyle } from './story_style';
import { Button } from '@/core/widgets/button';

/**
 * A colour as one ARGB number, alpha in the top byte. It goes through withOpacity while it is
 * still a number, and through toRnColor last, where React Native needs a colour value.
 */
const white = 0xffffffff;

/**
 * The widths offered by the brush panel. A choice is marked by exact equality with the brush's own
 * width, so a brush of another width, such as 12, shows none as chosen. The numbers also form the
 * test IDs, "story-brush-width-9" for one.
 */
export const storyBrushWidths = [4, 9, 16, 26] as const;

/** The width written as a real number, as the accessibility label reads it: 9 as "9.0". */
const realText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * A pill that shows its state through two props that must stay opposite: the chosen chip is
 * selected and not dark, the other one dark and not selected. It holds no state; the caller
 * derives selected from the brush.
 */
function ToggleChip(props: {
  label: string;
  icon: MaterialIconName;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <StoryPillButton
      testID={props.testID}
      label={props.label}
      icon={props.icon}
      height={36}
      dark={!props.selected}
      selected={props.selected}
      onTap={props.onTap}
    />
  );
}

/**
 * An action with no chosen state, for undo and clear: it only reports the tap and leaves the panel
 * open.
 */
function TextAction(props: {
  label: string;
  icon: MaterialIconName;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Button testID={props.testID} variant="plain" onPress={props.onTap} style={styles.textAction}>
      <DashboardIcon icon={materialIcon(props.icon)} size={18} color={toRnColor(white)} />
      <Text style={styles.textActionLabel}>{props.label}</Text>
    </Button>
  );
}

/** The look every field of these panels shares over story media. */
export function StoryInput(props: TextInputProps & { testID: string }) {
  // Focus is tracked here only to brighten the border, from 0.18 to 0.7 opacity. The caller's
  // props are spread first, so the two focus handlers below replace the caller's own and must pass
  // the event on, or a caller's onFocus or onBlur would never run. The caller's style comes last
  // in the list and so wins over the shared look.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      placeholderTextColor={toRnColor(withOpacity(white, 0.55))}
      onFocus={(event) => {
        setFocused(true);
        props.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        props.onBlur?.(event);
      }}
      style={[
        styles.input,
        { borderColor: toRnColor(withOpacity(white, focused ? 0.7 : 0.18)) },
        props.style,
      ]}
    />
  );
}

/** The first "@" goes wherever it stands: members are found by name. */
export function storyPeopleQuery(text: string): string {
  return trimText(text).replace('@', '');
}

/**
 * How long typing must rest before a search starts. Three letters typed 100 ms apart give one
 * search, 200 ms after the third.
 */
const searchPauseMs = 200;

/**
 * Searches as the member types: one search per pause in typing, and only the newest search's
 * answer, failure and end reach the screen.
 */
export function useStoryPeopleSearch(search: (query: string) => Promise<SearchEntityModel[]>) {
  const [results, setResults] = useState<readonly SearchEntityModel[]>([]);
  const [loading, setLoading] = useState(false);
  // The pending pause, or null when none is waiting. At most one timer is alive, since a new one
  // is set only after the old one was cleared.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of the newest search started. It lives in a ref so that a search still waiting
  // reads the present value and not the one from the render it began in.
  const sequence = useRef(0);
  const mounted = useRef(true);
  // Runs its cleanup on unmount. Clearing the timer stops a search that has not started; one
  // already under way cannot be called back, so run checks the mounted flag before it touches
  // state.
  useEffect(
    () => () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Takes a number, waits for the search, and writes to the screen only if that number is still
  // the newest. Failures are caught inside, which is why the timer can call it without awaiting it
  // and leave no unhandled rejection.
  const run = async (query: string) => {
    const mine = ++sequence.current;
    setLoading(true);
    // Stays empty when the search throws, so a failure replaces the former results with none
    // instead of leaving people who match an older query.
    let found: readonly SearchEntityModel[] = [];
    try {
      found = await search(query);
    } catch {
      // a failed search only empties the list
    }
    // Answers may arrive out of order. If search 1 is slow and search 2 has started, the counter
    // is 2 while mine is 1, so search 1 leaves here without changing the list or switching off the
    // loading sign that now belongs to search 2.
    if (!mounted.current || sequence.current !== mine) return;
    setResults(found);
    setLoading(false);
  };
  // Called with the raw text on each change. The old timer goes first, so only the text that stays
  // unchanged for the whole pause is searched.
  const onChanged = (text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const query = storyPeopleQuery(text);
    // Blank text or a lone "@" is not worth a search: the list is emptied at once, without the
    // pause.
    if (query === '') {
      setResults([]);
      return;
    }
    timer.current = setTimeout(() => void run(query), searchPauseMs);
  };
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setResults([]);
  };
  return { results, loading, onChanged, clear };
}

/**
 * Carries the pick handler down to the rows, because the list hands a row its item and not the
 * sheet's callbacks. This lets the row be one component declared outside the sheet; one created
 * inside it would be a new type on each render and its rows would remount. Outside a provider a
 * pick does nothing.
 */
const MentionPick = createContext<(entry: SearchEntityModel) => void>(() => {});

/**
 * Memoised, so a row whose props are unchanged does not render again while the member types. A
 * change of the handler in the context still reaches it, as context updates pass through memo.
 */
const MentionRow = memo(function MentionRow({ item }: AppListRowProps<SearchEntityModel>) {
  const pick = useContext(MentionPick);
  return (
    <Button
      testID={`story-mention-${item.id}`}
      variant="plain"
      onPress={() => pick(item)}
      style={styles.personRow}
    >
      <StoryAvatar imageUrl={item.picture} name={item.title} size={40} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.personName}>
          {item.title}
        </Text>
        {item.subtitle !== '' ? (
          <Text numberOfLines={1} style={styles.personSub}>
            {item.subtitle}
          </Text>
        ) : null}
      </View>
    </Button>
  );
});

/**
 * Kept outside the component so the list receives the same function on every render.
 */
const keyOfEntity = (entry: SearchEntityModel) => entry.id;

/**
 * A pick is only reported through onSelected and the header's action only calls onClose, so
 * closing after a pick is up to the caller. The loading sign sits in a row of fixed height, which
 * keeps the results from jumping as it comes and goes.
 */
export function StoryMentionSheet(props: {
  search: (query: string) => Promise<SearchEntityModel[]>;
  onSelected: (entry: SearchEntityModel) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const people = useStoryPeopleSearch(props.search);
  return (
    <StorySheet
      testID="story-mention-sheet"
      title={L10n.tr('stories.editor.mention')}
      actionLabel={L10n.tr('common.done')}
      onAction={props.onClose}
      dark
      heightFactor={0.6}
    >
      <StoryInput
        testID="story-mention-input"
        autoFocus
        value={text}
        onChangeText={(next) => {
          // The field keeps exactly what was typed, "@" and spaces included; only the search works
          // on the cleaned query.
          setText(next);
          people.onChanged(next);
        }}
        placeholder={L10n.tr('stories.search_for_people')}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        returnKeyType="search"
      />
      <View style={styles.progress}>
        {people.loading ? (
          <ActivityIndicator testID="story-mention-loading" size="small" color="#ffffff" />
        ) : null}
      </View>
      <View style={styles.flex}>
        <MentionPick.Provider value={props.onSelected}>
          <AppList
            testID="story-mention-results"
            items={people.results}
            keyOf={keyOfEntity}
            Row={MentionRow}
            showsPrependedAtTop
            keyboardShouldPersistTaps="handled"
          />
        </MentionPick.Provider>
      </View>
    </StorySheet>
  );
}

export function StoryLinkSheet(props: {
  onSubmit: (url: string, label: string) => void;
  onClose: () => void;
}) {
  const [url, setUrl] = useState('');
  const [label, setLabel] = useState('');
  // Shared by the add button and the keyboard's done key. Trimming happens here and not while
  // typing, so the cursor and spaces in the fields are left alone. Empty values are passed on too:
  // refusing them is the caller's part. The sheet's header action closes without submitting.
  const submit = () => props.onSubmit(trimText(url), trimText(label));
  return (
    <StorySheet
      testID="story-link-sheet"
      title={L10n.tr('common.link')}
      actionLabel={L10n.tr('common.done')}
      onAction={props.onClose}
      dark
      heightFactor={0.42}
    >
      <View style={styles.row}>
        <View style={styles.flex}>
          <StoryInput
            testID="story-link-input"
            autoFocus
            value={url}
            onChangeText={setUrl}
            placeholder="https://"
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={submit}
            // an address reads left to right in every language
            style={styles.ltr}
          />
        </View>
        <View style={styles.gap8} />
        <StoryPillButton
          testID="story-link-add"
          label={L10n.tr('common.add')}
          primary
          onTap={submit}
        />
      </View>
      <View style={styles.fieldGap} />
      <StoryInput
        testID="story-link-label"
        value={label}
        onChangeText={setLabel}
        placeholder={L10n.tr('stories.editor.link_label')}
      />
    </StorySheet>
  );
}

export function StoryPollSheet(props: {
  onSubmit: (question: string, options: string[]) => void;
  onClose: () => void;
}) {
  const [question, setQuestion] = useState('');
  // The initialiser runs once, on mount, so the answers begin as the translated yes and no and
  // later renders do not overwrite what was typed. They are real text and not placeholders: a poll
  // can be submitted with them untouched.
  const [first, setFirst] = useState(() => L10n.tr('common.yes'));
  const [second, setSecond] = useState(() => L10n.tr('common.no'));
  // Always sends two answers in the order of the fields, trimmed but not checked, so an emptied
  // field arrives as an empty string.
  const submit = () => props.onSubmit(trimText(question), [trimText(first), trimText(second)]);
  // The word placed before the number in both placeholders, which show only once an answer is
  // emptied.
  const option = L10n.tr('common.option');
  return (
    <StorySheet
      testID="story-poll-sheet"
      title={L10n.tr('common.poll')}
      actionLabel={L10n.tr('common.done')}
      onAction={props.onClose}
      dark
      heightFactor={0.5}
    >
      <StoryInput
        testID="story-poll-question"
        autoFocus
        value={question}
        onChangeText={setQuestion}
        maxLength={120}
        placeholder={L10n.tr('common.ask_a_question')}
      />
      <View style={styles.fieldGap} />
      <View style={styles.row}>
        <View style={styles.flex}>
          <StoryInput
            testID="story-poll-option-1"
            value={first}
            onChangeText={setFirst}
            maxLength={40}
            placeholder={`${option} 1`}
          />
        </View>
        <View style={styles.gap8} />
        <View style={styles.flex}>
          <StoryInput
            testID="story-poll-option-2"
            value={second}
            onChangeText={setSecond}
            maxLength={40}
            placeholder={`${option} 2`}
            returnKeyType="done"
            onSubmitEditing={submit}
          />
        </View>
      </View>
      <View style={styles.fieldGap} />
      <StoryPillButton
        testID="story-poll-add"
        label={L10n.tr('common.add')}
        primary
        onTap={submit}
      />
    </StorySheet>
  );
}

/**
 * Holds no brush of its own. Each control sends a copy of the brush it was given with only its own
 * part changed, and the marks move once the caller passes that copy back in. Undo and clear
 * concern the strokes, so they go to the caller without a brush.
 */
export function StoryDrawSheet(props: {
  brush: StoryBrush;
  onChanged: (brush: StoryBrush) => void;
  onUndo: () => void;
  onClear: () => void;
  onClose: () => void;
}) {
  const { brush, onChanged } = props;
  return (
    <StorySheet
      testID="story-draw-sheet"
      title={L10n.tr('stories.draw')}
      actionLabel={L10n.tr('common.done')}
      onAction={props.onClose}
      dark
      heightFactor={0.34}
      padding={{ start: 16, end: 16, bottom: 16, top: 0 }}
    >
      <View style={styles.row}>
        <ToggleChip
          testID="story-brush"
          label={L10n.tr('stories.brush')}
          icon="brush"
          selected={!brush.eraser}
          onTap={() => onChanged(brush.copyWith({ eraser: false }))}
        />
        <View style={styles.gap8} />
        <ToggleChip
          testID="story-eraser"
          label={L10n.tr('stories.eraser')}
          icon="auto-fix-normal"
          selected={brush.eraser}
          onTap={() => onChanged(brush.copyWith({ eraser: true }))}
        />
        <View style={styles.flex} />
        <TextAction
          testID="story-draw-undo"
          label={L10n.tr('stories.undo')}
          icon="undo"
          onTap={props.onUndo}
        />
        <TextAction
          testID="story-draw-clear"
          label={L10n.tr('create_post.clear')}
          icon="delete"
          onTap={props.onClear}
        />
      </View>
      <View style={[styles.row, styles.widths]}>
        {storyBrushWidths.map((width) => {
          const selected = brush.width === width;
          // The preview dot is 0.9 of the width, held between 4 and 24 so it stays visible and
          // fits the 36-point circle. Width 4 gives 3.6 and is raised to 4; 16 gives 14.4; 26
          // gives 23.4, just under the upper limit.
          const dot = Math.min(24, Math.max(4, 0.9 * width));
          return (
            <Button
              key={width}
              testID={`story-brush-width-${width}`}
              variant="plain"
              accessibilityLabel={`${L10n.tr('stories.brush_size')} ${realText(width)}`}
              aria-selected={selected}
              onPress={() => onChanged(brush.copyWith({ width }))}
              style={[
                styles.widthChoice,
                {
                  borderColor: toRnColor(selected ? white : withOpacity(white, 0.3)),
                  backgroundColor: selected ? toRnColor(withOpacity(white, 0.2)) : 'transparent',
                },
              ]}
            >
              <View
                style={{
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  backgroundColor: toRnColor(white),
                }}
              />
            </Button>
          );
        })}
      </View>
      <View style={styles.swatches}>
        <StorySwatches
          selected={brush.color}
          onSelected={(color) => {
            // Choosing a colour also leaves the eraser, since a colour means the next stroke
            // should paint; choosing a width keeps the mode. The swatches may report null for no
            // colour, which is ignored because a brush needs one.
            if (color !== null) onChanged(brush.copyWith({ color, eraser: false }));
          }}
        />
      </View>
    </StorySheet>
  );
}

/**
 * The order here is the order of the tiles. The empty name comes first and means no filter; the
 * others are both the value reported to the caller and the end of a translation key, so a new name
 * needs its own "stories.filter_" text.
 */
const filterNames = ['', 'vivid', 'warm', 'cool', 'mono', 'noir', 'fade', 'vintage', 'dramatic'];
/**
 * Unlike the filters, this list has no entry for none. Its first name is also the one whose label
 * stands in for unknown names.
 */
const backgroundNames = [
  'aurora',
  'sunset',
  'ocean',
  'forest',
  'candy',
  'grape',
  'peach',
  'midnight',
];

/**
 * The empty name is in the list, so it is ruled out separately; otherwise it would build the key
 * "stories.filter_" with nothing after it. An unlisted name gets the normal label too, so no key
 * is ever built from unchecked text.
 */
function filterLabel(name: string): string {
  return L10n.tr(
    name !== '' && filterNames.includes(name) ? `stories.filter_${name}` : 'stories.filter_normal',
  );
}

function backgroundLabel(name: string): string {
  return L10n.tr(`stories.background_${backgroundNames.includes(name) ? name : 'aurora'}`);
}

/**
 * The row shared by filters and backgrounds; what differs, the label, test ID and picture of a
 * tile, comes in as functions of the name. Names serve as React keys and must therefore be unique.
 */
function ChoiceRow(props: {
  names: readonly string[];
  selected: string;
  label: (name: string) => string;
  tileKey: (name: string) => string;
  tile: (name: string) => ReactNode;
  onSelected: (name: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
    >
      {props.names.map((name) => {
        // An exact comparison with no fallback: an unknown selected name marks no tile, even
        // though the label function would still name it. A tap on the marked tile is reported like
        // any other.
        const selected = name === props.selected;
        const label = props.label(name);
        return (
          <Button
            key={name}
            testID={props.tileKey(name)}
            variant="plain"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => props.onSelected(name)}
            style={styles.tileColumn}
          >
            <View style={[styles.tile, selected ? styles.tileSelected : null]}>
              {props.tile(name)}
            </View>
            <Text
              numberOfLines={1}
              style={[
                styles.tileLabel,
                { color: toRnColor(withOpacity(white, selected ? 1 : 0.7)) },
              ]}
            >
              {label}
            </Text>
          </Button>
        );
      })}
    </ScrollView>
  );
}

/**
 * The label function is attached to the component, so other code can name a filter without
 * rendering the sheet and gets the same words as the tiles. The one preview node is placed in
 * every tile and mounts there separately, so its cost is paid once per filter; null leaves the
 * tiles without a picture.
 */
export const StoryFilterSheet = Object.assign(
  function StoryFilterSheet(props: {
    preview: ReactNode;
    selected: string;
    onSelected: (name: string) => void;
    onClose: () => void;
  }) {
    return (
      <StorySheet
        testID="story-filter-sheet"
        title={L10n.tr('stories.filters')}
        actionLabel={L10n.tr('common.done')}
        onAction={props.onClose}
        dark
        heightFactor={0.26}
      >
        <ChoiceRow
          names={filterNames}
          selected={props.selected}
          label={filterLabel}
          tileKey={(name) => `story-filter-${name === '' ? 'normal' : name}`}
          onSelected={props.onSelected}
          tile={(name) => (
            <StoryColorFilter matrix={StoryStyle.filter(name)}>{props.preview}</StoryColorFilter>
          )}
        />
      </StorySheet>
    );
  },
  { label: filterLabel },
);

/**
 * Built like the filter sheet, with its label function attached, but each tile draws its gradient
 * from the name alone and needs no preview.
 */
export const StoryBackgroundSheet = Object.assign(
  function StoryBackgroundSheet(props: {
    selected: string;
    onSelected: (name: string) => void;
    onClose: () => void;
  }) {
    return (
      <StorySheet
        testID="story-background-sheet"
        title={L10n.tr('stories.background')}
        actionLabel={L10n.tr('common.done')}
        onAction={props.onClose}
        dark
        heightFactor={0.26}
      >
        <ChoiceRow
          names={backgroundNames}
          selected={props.selected}
          label={backgroundLabel}
          tileKey={(name) => `story-background-${name}`}
          onSelected={props.onSelected}
          tile={(name) => <StoryGradient spec={StoryStyle.background(name)} />}
        />
      </StorySheet>
    );
  },
  { label: backgroundLabel },
);

/**
 * Tiles carry a transparent 2-point border even when not selected, so selecting one changes only
 * the border's colour and the picture does not shift. Likewise the width circles keep one border
 * width and change its colour. Their radius of 18 is half their 36-point side and must follow it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    color: '#ffffff',
    fontSize: 15,
    backgroundColor: toRnColor(withOpacity(white, 0.1)),
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 44,
  },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  fieldGap: { height: 12 },
  progress: { height: 22, alignItems: 'center', justifyContent: 'center' },
  personRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  personName: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  personSub: { color: toRnColor(withOpacity(white, 0.65)), fontSize: 13, marginTop: 2 },
  flex: { flex: 1 },
  gap8: { width: 8 },
  textAction: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  textActionLabel: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  widths: { marginTop: 10, gap: 12 },
  widthChoice: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatches: { marginTop: 6 },
  tiles: { gap: 10, paddingVertical: 4 },
  tileColumn: { width: 64, alignItems: 'center' },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#2a2a2a',
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: { borderColor: '#ffffff' },
  tileLabel: { marginTop: 6, fontSize: 12, fontWeight: '600' },
});
