// The creator's form for one series: create one, or edit its title, description, category,
// cover, privacy and status. A privacy or status the form cannot show among its tiles goes back
// as the server gave it unless the creator picks another (the form baseline rule); the tiles,
// like every field, wait while a save runs. Closes with the saved series. An edit starts from the
// series as a fresh read of it gives it, never from what the opener showed.
import { CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { Button } from '@/core/widgets/button';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormBaseline } from '@/core/forms/form_baseline';
import { useFreshStart } from '@/core/forms/fresh_start';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { FreshStartView } from '@/core/widgets/fresh_start_view';
import { files } from '@/platform/files';
import { imagePicker } from '@/platform/image_picker';
import { useRouteKey } from '../utils/use_route_key';
import { ReelsSeries } from '../../data/models/reels_series_models';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import type { SeriesEditorPageArgs } from '../../reels_series_routes';
import {
  rn,
  SeriesStudioAppBar,
  SeriesStudioBadge,
  SeriesStudioColors,
  SeriesStudioError,
  SeriesStudioInput,
  SeriesStudioSection,
  StudioButton,
} from '../widgets/series_studio_ui';
import { failureText } from '../utils/studio_failure_text';

/**
 * The limit is 5,242,880 bytes. A file of exactly that size is accepted, as pickCover refuses only
 * what is larger.
 */
export const maxCoverBytes = 5 * 1024 * 1024;
/**
 * These are the values sent to the server, and also the test for whether a given privacy has a
 * tile. A new entry needs its own tile in the form below; without one, a series with that value
 * would show no tile as selected.
 */
const privacies = ['public', 'friends', 'me'] as const;
const statuses = ['published', 'draft', 'archived'] as const;
/**
 * Each pair is the category that is stored and the key of the text that is shown. The stored word
 * stays the same in every language. The list only offers shortcuts, since the category field takes
 * free text.
 */
const genres = [
  ['Romance', 'genre_romance'],
  ['Drama', 'genre_drama'],
  ['Mystery', 'genre_mystery'],
  ['Thriller', 'genre_thriller'],
] as const;

type Publishing = { privacy: string; status: string };

export interface SeriesEditorPageProps extends SeriesEditorPageArgs {
  /** Tests pass their own; the app's otherwise. */
  service?: ReelsSeriesService;
  /** Where the saved series goes; the route's result unless given. */
  onSaved?: (series: ReelsSeries) => void;
}

/**
 * Decides between the form and the view for a start that is not ready. The form is mounted only
 * when its series is there, because it copies the series into its own state once, on its first
 * render.
 */
export function SeriesEditorPage({ seriesId, service: given, onSaved }: SeriesEditorPageProps) {
  const [service] = useState(() => given ?? ReelsSeriesService.fromAppServices());
  // A missing id, or one that is zero or negative, means a new series, and null is passed so that
  // nothing is read. With id 5 the series is fetched by that id before the form appears.
  const state = useFreshStart(
    seriesId !== undefined && seriesId > 0 ? () => service.fetchSeries(seriesId) : null,
  );
  const { start } = state;
  // Start is null for a new series, which reaches the form as undefined and makes it a create. For
  // an edit the form waits for the ready state; mounted sooner, its fields would start blank and
  // stay so.
  if (start === null || start.kind === 'ready') {
    return <SeriesForm series={start?.item} service={service} onSaved={onSaved} />;
  }
  // Covers the time of the read and its failure. The child function draws nothing because the
  // ready case has already returned above.
  return (
    <View
      style={[styles.page, { backgroundColor: SeriesStudioColors.background }]}
      testID="series-editor"
    >
      <SeriesStudioAppBar title={service.text('edit_series')} />
      <FreshStartView
        state={state}
        failure={service.text('unable_to_load_series')}
        testID="series-editor-start"
      >
        {() => null}
      </FreshStartView>
    </View>
  );
}

/**
 * Holds the typed values, the picked tiles and the running save for one series. Whether it creates
 * or updates depends only on a series being given, and that also sets the wording of the title and
 * the button.
 */
function SeriesForm({
  series,
  service,
  onSaved,
}: {
  series: ReelsSeries | undefined;
  service: ReelsSeriesService;
  onSaved?: (series: ReelsSeries) => void;
}) {
  const routeKey = useRouteKey();
  const editing = series !== undefined;
  // Keeps the privacy and status as the server gave them, trimmed, apart from what the creator
  // picks later. A new series has no such values, so its baseline is empty. It is built once, so
  // later renders cannot change what counts as given.
  const [baseline] = useState(() =>
    FormBaseline.of<Publishing>(
      editing ? { privacy: series.privacy.trim(), status: series.status.trim() } : {},
    ),
  );
  // The series only supplies the first value of these fields. Afterwards the form's own state
  // rules, so a new series prop would not overwrite what has been typed.
  const [title, setTitle] = useState(series?.title ?? '');
  const [description, setDescription] = useState(series?.description ?? '');
  const [category, setCategory] = useState(series?.category ?? '');
  // what the creator picked; none until a tile is tapped
  const [privacyChoice, setPrivacyChoice] = useState<string | undefined>(undefined);
  // Undefined means untouched, which is different from picking the tile that is already shown.
  // Only a real pick may replace the server's value.
  const [statusChoice, setStatusChoice] = useState<string | undefined>(undefined);
  // Null until a picture is picked in this form. The cover the series already has is not copied
  // here, so an edit that leaves it alone sends null.
  const [coverPath, setCoverPath] = useState<string | null>(null);
  // The state disables the fields and shows the spinner, but only after a render. The ref below is
  // what stops a second press that comes before that render.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const mounted = useRef(true);
  const savingRef = useRef(false);
  // the member's one new series while the editor stays: a lost answer is looked for among her
  // own series by the create's read-back; a try looks first
  const [create] = useState(() => new CreateIntent());
  const insets = useSafeAreaInsets();

  // The ref is set to true again here, not only at its creation, because React's strict mode runs
  // the cleanup and then the effect once more in development. Otherwise it would stay false on a
  // live form, and the result of a save would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Finds the tile to show for a value from the server. "friends" is among the options and shows
  // as itself, while "custom_list" is not and shows as "public". This is for display; the save
  // below asks the baseline first.
  const given_ = (key: keyof Publishing, options: readonly string[], fallback: string) => {
    const raw = baseline.valueOf(key) ?? '';
    return options.includes(raw) ? raw : fallback;
  };
  // A pick comes first, then the server's value if it has a tile, then the default. A new series
  // that nobody has touched shows public and published.
  const privacy = privacyChoice ?? given_('privacy', privacies, 'public');
  const status = statusChoice ?? given_('status', statuses, 'published');

  // Picks a picture, checks its size and only then takes it over. A pick that is cancelled, too
  // large or fails leaves the earlier cover in place. The mounted check comes after each await, as
  // the editor may close while the gallery is open.
  const pickCover = async () => {
    // A save has already collected its fields, so a picture picked now would be shown without
    // being part of it.
    if (savingRef.current) return;
    try {
      const picked = await imagePicker().pickFromGallery(95);
      // No picture, or one without a usable path, is treated as a cancelled pick and shows no
      // message.
      if (!mounted.current || picked === null || picked.path.trim() === '') return;
      const { size } = await files().info(picked.path);
      if (!mounted.current) return;
      if (size > maxCoverBytes) {
        setError(service.text('cover_too_large'));
        return;
      }
      setCoverPath(picked.path);
      // A good pick also clears the message left by an earlier one, such as the one about a cover
      // that was too large.
      setError('');
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    }
  };

  // Checks the title, gathers the fields, sends them as an update or a create and hands on the
  // saved series. Each way of not getting a series that is thrown inside the try ends in the same
  // catch, which shows the text and opens the form again.
  const save = async () => {
    if (savingRef.current) return;
    const trimmed = title.trim();
    // This returns before the save flags are set, so the form stays open for typing and nothing
    // needs to be undone.
    if (trimmed === '') {
      setError(service.text('title_required'));
      return;
    }
    // a value the tiles cannot show goes back as given unless the creator picked one
    const sent = baseline.payload({ privacy: privacyChoice, status: statusChoice });
    // Only the title is trimmed; description and category go as they stand in the form. For an
    // edit given "custom_list" with no pick, sent.privacy is "custom_list" and goes out even
    // though the public tile is lit. With friends picked it is "friends". A new series without
    // picks has nothing in sent, so the shown defaults are used.
    const fields = {
      title: trimmed,
      description,
      category,
      visibility: sent.privacy ?? privacy,
      status: sent.status ?? status,
      coverPath,
    };
    // Set before the first await, so a second press in the same moment returns at the top of save.
    savingRef.current = true;
    setSaving(true);
    setError('');
    try {
      let saved: ReelsSeries;
      if (editing) {
        saved = await service.updateSeries(series.id, fields);
      } else {
        // The one CreateIntent of the form runs each try, which is how a later press knows of an
        // earlier create whose answer was lost. The outcomes that bring no series are sorted out
        // first; what remains is created or found.
        const outcome = await create.run({
          send: (ticket) => service.createSeries(ticket, fields),
        });
        if (outcome.kind === 'busy') return;
        if (outcome.kind === 'failed') throw outcome.error;
        // Unknown means that the series may exist. The text says so, and pressing save again goes
        // through the same intent, which looks for the series before it sends another.
        if (outcome.kind === 'unknown') throw new Error(unknownCreateText(outcome));
        // The series was found but there is no content to build it from, so the form cannot close
        // with it and reports the create as unconfirmed.
        if (outcome.kind === 'found' && outcome.item === null) {
          throw new Error(unknownCreateText({ looked: 'unread' }));
        }
        // A created outcome already carries a ReelsSeries, while a found one carries raw data that
        // still has to be parsed. The item cannot be null here, as that case has thrown above.
        saved = outcome.kind === 'created' ? outcome.result : ReelsSeries.fromJson(outcome.item!);
      }
      // If the editor has gone there is no route left to close and no one to take the result.
      if (!mounted.current) return;
      // The save flags are left set on success. The editor is about to close, and a press during
      // that time must not start another save.
      if (onSaved !== undefined) onSaved(saved);
      else if (routeKey !== null) closeWithResult(routeKey, saved);
    } catch (failure) {
      // The ref is released before the mounted check, and the states only after it. The fields,
      // the picks and the cover are untouched, so the creator can press save again without typing
      // anything anew.
      savingRef.current = false;
      if (!mounted.current) return;
      setSaving(false);
      setError(failureText(failure));
    }
  };

  // The picture just picked wins over the one the series has, so the creator sees what the save
  // will send. With neither, the frame invites her to choose one.
  const cover = () => {
    if (coverPath !== null) {
      return (
        <Image
          source={{ uri: coverPath }}
          style={styles.coverImage}
          testID="series-editor-cover-picked"
        />
      );
    }
    if (series !== undefined && series.cover.trim() !== '') {
      return <Image source={{ uri: series.cover }} style={styles.coverImage} />;
    }
    return (
      <View style={[styles.coverEmpty, { backgroundColor: SeriesStudioColors.surfaceRaised }]}>
        <DashboardIcon
          icon={materialIcon('add-photo-alternate')}
          size={42}
          color={brandTextColor()}
        />
        <Text style={styles.coverPrompt}>{service.text('choose_cover_prompt')}</Text>
      </View>
    );
  };

  // Builds one tile for privacy or status. It is a plain function that returns an element and has
  // no state of its own; whether a tile is selected comes from the caller. The tile is announced
  // as a radio button because one choice replaces another, and its test id serves as its key as
  // well.
  const choice = (
    label: string,
    icon: MaterialIconName,
    selected: boolean,
    onTap: () => void,
    testID: string,
  ) => (
    <Pressable
      key={testID}
      onPress={onTap}
      disabled={saving}
      accessibilityRole="radio"
      aria-selected={selected}
      aria-disabled={saving}
      testID={testID}
      style={[
        styles.choice,
        selected
          ? { backgroundColor: rn(AppColors.primary, 0.18), borderColor: rn(AppColors.primary) }
          : {
              backgroundColor: SeriesStudioColors.surfaceRaised,
              borderColor: SeriesStudioColors.border,
            },
      ]}
    >
      <DashboardIcon
        icon={materialIcon(icon)}
        size={19}
        color={selected ? rn(AppColors.primary) : 'rgba(255,255,255,0.6)'}
      />
      <Text
        style={[styles.choiceLabel, { color: selected ? '#fff' : 'rgba(255,255,255,0.6)' }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );

  // Every control is disabled by the same saving state, so the form on screen matches what is
  // being sent. Taps are marked as handled in the scroll view so that a button or tile reacts to
  // the first tap while the keyboard is open. The error stands at the end of the scrolling part,
  // and the save button stays below it, outside the scrolling.
  return (
    <View
      style={[styles.page, { backgroundColor: SeriesStudioColors.background }]}
      testID="series-editor"
    >
      <SeriesStudioAppBar title={service.text(editing ? 'edit_series' : 'create_series')} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <SeriesStudioSection>
          <View style={styles.coverRow}>
            <Button
              variant="plain"
              onPress={() => void pickCover()}
              disabled={saving}
              style={styles.coverFrame}
              accessibilityLabel={service.text('choose_cover')}
              testID="series-editor-cover"
            >
              {cover()}
            </Button>
            <View style={styles.coverText}>
              <SeriesStudioBadge
                label={service.text('series_cover_ratio')}
                icon={materialIcon('auto-awesome')}
                color={AppColors.purple}
              />
              <Text style={styles.coverHook}>{service.text('series_cover_hook')}</Text>
              <Text style={styles.coverHelp}>{service.text('cover_help')}</Text>
              <StudioButton
                outlined
                label={service.text('choose_cover')}
                icon={materialIcon('image')}
                onPress={() => void pickCover()}
                disabled={saving}
                height={40}
              />
            </View>
          </View>
        </SeriesStudioSection>
        <SeriesStudioSection
          title={service.text('series_identity')}
          subtitle={service.text('series_identity_subtitle')}
        >
          <SeriesStudioInput
            label={service.text('series_title')}
            placeholder={service.text('series_title_hint')}
            icon={materialIcon('movie')}
            value={title}
            onChangeText={setTitle}
            editable={!saving}
            returnKeyType="next"
            testID="series-editor-title"
          />
          <SeriesStudioInput
            label={service.text('description')}
            placeholder={service.text('series_description_hint')}
            icon={materialIcon('short-text')}
            value={description}
            onChangeText={setDescription}
            editable={!saving}
            multiline
            numberOfLines={3}
            style={styles.multiline}
            testID="series-editor-description"
          />
          <SeriesStudioInput
            label={service.text('category')}
            placeholder={service.text('series_category_hint')}
            icon={materialIcon('category')}
            value={category}
            onChangeText={setCategory}
            editable={!saving}
            testID="series-editor-category"
          />
          <View style={styles.chips}>
            {genres.map(([value, key]) => {
              // Outer spaces do not count but case does: " Drama " lights the Drama chip and
              // "drama" does not. A category of the creator's own lights none.
              const selected = category.trim() === value;
              // A chip writes into the same state as the text field, so a tap replaces whatever
              // was typed there. Tapping a lit chip again changes nothing; the category is cleared
              // through the field.
              return (
                <Button
                  variant="plain"
                  key={value}
                  onPress={() => setCategory(value)}
                  disabled={saving}
                  aria-selected={selected}
                  testID={`series-editor-genre-${value}`}
                  style={[
                    styles.chip,
                    selected
                      ? {
                          backgroundColor: rn(AppColors.primary, 0.18),
                          borderColor: rn(AppColors.primary),
                        }
                      : { borderColor: SeriesStudioColors.border },
                  ]}
                >
                  <Text style={styles.chipText}>{service.text(key)}</Text>
                </Button>
              );
            })}
          </View>
        </SeriesStudioSection>
        <SeriesStudioSection
          title={service.text('publishing_section')}
          subtitle={service.text('publishing_subtitle')}
        >
          <Text style={styles.smallHeading}>{service.text('visibility_heading')}</Text>
          <View style={styles.choices}>
            {choice(
              service.text('public'),
              'public',
              privacy === 'public',
              () => setPrivacyChoice('public'),
              'series-privacy-public',
            )}
            {choice(
              service.text('friends'),
              'people',
              privacy === 'friends',
              () => setPrivacyChoice('friends'),
              'series-privacy-friends',
            )}
            {choice(
              service.text('only_me'),
              'lock',
              privacy === 'me',
              () => setPrivacyChoice('me'),
              'series-privacy-me',
            )}
          </View>
          <Text style={styles.smallHeading}>{service.text('status_heading')}</Text>
          <View style={styles.choices}>
            {choice(
              service.text('published'),
              'rocket-launch',
              status === 'published',
              () => setStatusChoice('published'),
              'series-status-published',
            )}
            {choice(
              service.text('draft'),
              'edit-note',
              status === 'draft',
              () => setStatusChoice('draft'),
              'series-status-draft',
            )}
            {choice(
              service.text('archived'),
              'archive',
              status === 'archived',
              () => setStatusChoice('archived'),
              'series-status-archived',
            )}
          </View>
        </SeriesStudioSection>
        <SeriesStudioError message={error} />
      </ScrollView>
      <View
        style={[
          styles.bottom,
          {
            paddingBottom: 12 + insets.bottom,
            backgroundColor: SeriesStudioColors.surface,
            borderTopColor: SeriesStudioColors.border,
          },
        ]}
      >
        <StudioButton
          label={service.text(editing ? 'save' : 'create_series')}
          icon={materialIcon('auto-awesome')}
          onPress={() => void save()}
          disabled={saving}
          height={54}
          testID="series-editor-save"
        >
          {saving ? <ActivityIndicator size="small" color="#fff" /> : undefined}
        </StudioButton>
      </View>
    </View>
  );
}

/**
 * The cover frame is 124 by 186, a ratio of 2 to 3, and it clips the picture to its rounded
 * corners. The image fills the frame, so a picture of another shape is cropped by the default
 * cover mode instead of being stretched.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  coverRow: { flexDirection: 'row', gap: 14 },
  coverFrame: { width: 124, height: 186, borderRadius: 16, overflow: 'hidden' },
  coverImage: { width: '100%', height: '100%' },
  coverEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8 },
  coverPrompt: { color: '#ccc', fontSize: 11, textAlign: 'center' },
  coverText: { flex: 1, gap: 8 },
  coverHook: { color: '#fff', fontWeight: '800', fontSize: 15 },
  coverHelp: { color: '#aaa', fontSize: 12 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { color: '#fff', fontSize: 12 },
  smallHeading: { color: '#aaa', fontSize: 12, fontWeight: '700', marginBottom: 8, marginTop: 4 },
  choices: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
  },
  choiceLabel: { fontSize: 12 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
