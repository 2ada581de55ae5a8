// What the member attached, under the text field: the photos (through the photo composer), the
// picked video, reel, audio and document, the poll's fields, the recording notice and the
// members offered for a mention. Each card draws the screen's values and reports taps.
import { Button } from '@/core/widgets/button';
import { createContext, memo, useContext } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { FittedListBox, MeasuredPart, NestedScrollView } from '@/core/lists/fitted_list_box';
import { L10n } from '@/core/localization/l10n';
import { UploadUrls } from '@/data/api/upload_urls';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { PickedPicture } from '@/core/widgets/picked_picture';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import type { PublisherPresentation } from '@/features/posts';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { PickedFile } from '@/platform/document_picker';
import { maxPollOptions } from '../controllers/create_post_controller';
import { PhotoComposer } from '@/core/widgets/photo_composer';

/**
 * Palette and theme colours pass through this conversion before they go into a style; the colours
 * written as strings in this module are used directly.
 */
const rn = toRnColor;

/**
 * Returns an array, which callers may nest in another one: React Native flattens style arrays and
 * lets later entries win. It can use `styles`, declared at the end of the module, because it runs
 * only during a render, after the module has loaded.
 */
function cardStyle(palette: AppPalette) {
  return [styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }];
}

export interface CreatePostPhotoAttachmentsProps {
  photos: readonly PickedFile[];
  /**
   * Null leaves the photo composer without layout options; the photos themselves are still drawn.
   */
  presentation: PublisherPresentation | null;
  layout: string;
  busy: boolean;
  onLayoutChanged: (key: string) => void;
  /**
   * Both numbers are positions in `photos`, as is the index given to onRemove; the owner of the
   * list makes the change and passes a new list down.
   */
  onReorder: (from: number, to: number) => void;
  onRemove: (index: number) => void;
  onClear: () => void;
}

/**
 * Photos are known to the photo composer by their position, written as text: three photos become
 * "0", "1" and "2". The same file picked twice therefore still has two distinct ids. An id belongs
 * to the place and not to the photo, so after a reorder "0" stands for whichever photo is now
 * first.
 */
export function CreatePostPhotoAttachments({
  photos,
  presentation,
  layout,
  busy,
  onLayoutChanged,
  onReorder,
  onRemove,
  onClear,
}: CreatePostPhotoAttachmentsProps) {
  // Keeps the order of the presentation's rows. If two rows share a key, the map holds one entry
  // with the later label.
  const layoutOptions = new Map(
    (presentation?.photoLayouts ?? []).map((row) => [row.key, row.label] as const),
  );
  return (
    <PhotoComposer
      photos={photos.map((_, index) => String(index))}
      imageBuilder={(id, fit) => {
        // eslint-disable-next-line amounts/no-own-amount-reading -- a list position used as a key
        const photo = photos[Number(id)];
        // Covers an id that no longer has a photo as well as a photo with a blank path. If the
        // list shrinks from three to two and "2" is still asked for, `photos[2]` is undefined and
        // the dark filler is drawn instead of reading a path from nothing.
        if (photo === undefined || photo.path.trim() === '') {
          return <View testID="publisher-photo-missing" style={styles.missing} />;
        }
        // The picture fills whatever cell the photo composer gives it; `fit` comes from there too,
        // as it depends on the layout.
        return <PickedPicture path={photo.path} fit={fit} style={StyleSheet.absoluteFill} />;
      }}
      layout={layout}
      layoutOptions={layoutOptions}
      onLayoutChanged={onLayoutChanged}
      onReorder={onReorder}
      onRemove={onRemove}
      busy={busy}
      onClear={onClear}
      clearLabel={L10n.tr('create_post.clear')}
    />
  );
}

/**
 * The button holds only an icon, so the accessibility label is what a screen reader has to
 * announce.
 */
function MediaRemoveButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={L10n.tr('common.close')}
      onPress={onPress}
      style={styles.remove}
    >
      <DashboardIcon icon={materialIcon('close')} size={16} color="#ffffff" />
    </Button>
  );
}

/**
 * No frame of the video is read: the picture is a coloured block built from layers. Later children
 * are drawn over earlier ones, so the shade darkens the block, the faint film icon lies on the
 * shade, and the icon passed in comes last. Changing the order would dim the icons.
 */
function VideoPreviewThumbnail({ icon }: { icon: IconGlyph }) {
  return (
    <View style={[styles.thumbnail, { backgroundColor: rn(AppColors.primary) }]}>
      <View style={styles.thumbnailShade} />
      <View style={styles.thumbnailMovie}>
        <DashboardIcon icon={materialIcon('movie')} size={54} color="rgba(255,255,255,0.18)" />
      </View>
      <View style={styles.thumbnailIcon}>
        <DashboardIcon icon={icon} size={24} color="#ffffff" />
      </View>
    </View>
  );
}

/**
 * Used for the video and the reel, which differ only in icon, label and test id. Of the file, just
 * the name is shown, on at most two lines.
 */
function SelectedMediaPreviewTile({
  palette,
  file,
  icon,
  label,
  onRemove,
  testID,
}: {
  palette: AppPalette;
  file: PickedFile;
  icon: IconGlyph;
  label: string;
  onRemove: () => void;
  /**
   * Also the stem of the remove button's id: "composer-media-video" gives
   * "composer-media-video-remove".
   */
  testID: string;
}) {
  const { textTheme } = useAppTheme();
  return (
    <View testID={testID} style={[styles.tileRow, { borderColor: rn(palette.border) }]}>
      <View style={styles.thumbnailPart}>
        <VideoPreviewThumbnail icon={icon} />
      </View>
      <View style={styles.namePart}>
        <Text style={textTheme.titleSmall}>{label}</Text>
        <Text numberOfLines={2} style={textTheme.bodySmall}>
          {file.name}
        </Text>
      </View>
      <MediaRemoveButton testID={`${testID}-remove`} onPress={onRemove} />
    </View>
  );
}

/**
 * The compact form for audio and documents: one line that is cut when too long, with no thumbnail.
 * It takes the text rather than the file.
 */
function SelectedMediaRow({
  palette,
  icon,
  text,
  onRemove,
  testID,
}: {
  palette: AppPalette;
  icon: IconGlyph;
  text: string;
  onRemove: () => void;
  testID: string;
}) {
  const { textTheme } = useAppTheme();
  return (
    <View testID={testID} style={[styles.mediaRow, { borderColor: rn(palette.border) }]}>
      <DashboardIcon icon={icon} size={22} color={brandTextColor()} />
      <Text numberOfLines={1} style={[textTheme.bodyMedium, styles.flex]}>
        {text}
      </Text>
      <MediaRemoveButton testID={`${testID}-remove`} onPress={onRemove} />
    </View>
  );
}

export interface SelectedMediaCardProps {
  palette: AppPalette;
  /**
   * For each of these four, null means nothing of that kind is picked and its row is left out.
   * They are independent, so several can be shown together, in a fixed order: video, reel, audio,
   * document.
   */
  video: PickedFile | null;
  reel: PickedFile | null;
  audio: PickedFile | null;
  document: PickedFile | null;
  onClearAll: () => void;
  onRemoveVideo: () => void;
  onRemoveReel: () => void;
  onRemoveAudio: () => void;
  onRemoveDocument: () => void;
}

/**
 * The card does not check whether anything is picked: with all four files null it still draws its
 * title and clear button, so the caller decides when it appears.
 */
export function SelectedMediaCard({
  palette,
  video,
  reel,
  audio,
  document,
  onClearAll,
  onRemoveVideo,
  onRemoveReel,
  onRemoveAudio,
  onRemoveDocument,
}: SelectedMediaCardProps) {
  const { textTheme } = useAppTheme();
  return (
    <View testID="composer-selected-media" style={cardStyle(palette)}>
      <View style={styles.headerRow}>
        <Text style={[textTheme.titleSmall, styles.flex]}>
          {L10n.tr('create_post.selected_media')}
        </Text>
        <Button variant="plain" testID="composer-media-clear" onPress={onClearAll}>
          <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
            {L10n.tr('create_post.clear')}
          </Text>
        </Button>
      </View>
      {video === null ? null : (
        <SelectedMediaPreviewTile
          testID="composer-media-video"
          palette={palette}
          file={video}
          icon={materialIcon('play-circle-fill')}
          label={L10n.tr('common.videos')}
          onRemove={onRemoveVideo}
        />
      )}
      {reel === null ? null : (
        <SelectedMediaPreviewTile
          testID="composer-media-reel"
          palette={palette}
          file={reel}
          icon={materialIcon('video-library')}
          label={L10n.tr('reels.reels')}
          onRemove={onRemoveReel}
        />
      )}
      {audio === null ? null : (
        <SelectedMediaRow
          testID="composer-media-audio"
          palette={palette}
          icon={materialIcon('graphic-eq')}
          text={audio.name}
          onRemove={onRemoveAudio}
        />
      )}
      {document === null ? null : (
        <SelectedMediaRow
          testID="composer-media-file"
          palette={palette}
          icon={materialIcon('attach-file')}
          text={document.name}
          onRemove={onRemoveDocument}
        />
      )}
    </View>
  );
}

function PollOptionField({
  controller,
  index,
  removable,
  onRemove,
}: {
  /**
   * Holds the option's text. The field keeps no copy of its own, so the caller can read the
   * answers straight from its controllers.
   */
  controller: TextEditingController;
  /**
   * Counts from zero for the test id and the remove callback, while the placeholder shows one
   * more: index 0 reads as option 1.
   */
  index: number;
  removable: boolean;
  onRemove: () => void;
}) {
  // The text lives outside React state, so this subscription is what redraws the field when the
  // controller changes. Without it the input would go on being given the old value after a key
  // press.
  useListenable(controller);
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={styles.pollRow}>
      <TextInput
        testID={`composer-poll-option-${index}`}
        value={controller.text}
        onChangeText={(text) => {
          // Writes to the controller only; the new text comes back to the input through the
          // subscription above.
          controller.text = text;
        }}
        autoCapitalize="sentences"
        placeholder={L10n.trParams('common.option_label', { number: String(index + 1) })}
        placeholderTextColor={rn(palette.textSecondary)}
        style={[
          textTheme.bodyMedium,
          styles.pollInput,
          { borderColor: rn(palette.border), color: rn(palette.textPrimary) },
        ]}
      />
      {removable ? (
        <Button
          variant="plain"
          testID={`composer-poll-remove-${index}`}
          accessibilityLabel={L10n.tr('common.close')}
          onPress={onRemove}
          style={styles.iconButton}
        >
          <DashboardIcon icon={materialIcon('close')} size={20} color={rn(AppColors.error)} />
        </Button>
      ) : null}
    </View>
  );
}

export interface PollComposerCardProps {
  palette: AppPalette;
  /**
   * One controller per option, owned by the caller. The card never alters this list; it asks for
   * changes through the callbacks below.
   */
  options: readonly TextEditingController[];
  onAddOption: () => void;
  onRemoveOption: (index: number) => void;
  onRemovePoll: () => void;
}

/**
 * Remove buttons appear only from three options upwards: with three, each row has one, and after a
 * removal the remaining two have none, so this card cannot take a poll below two options. Rows are
 * keyed by position, which works because their text comes from the controller: when the second of
 * three goes, the row at index 1 is simply drawn with what was the third controller.
 */
export function PollComposerCard({
  palette,
  options,
  onAddOption,
  onRemoveOption,
  onRemovePoll,
}: PollComposerCardProps) {
  const { textTheme } = useAppTheme();
  // At the limit the add button stays visible but is dimmed and disabled, so the card keeps its
  // shape. With one option fewer it can be pressed again.
  const canAdd = options.length < maxPollOptions;
  return (
    <View testID="composer-poll" style={cardStyle(palette)}>
      <View style={styles.headerRow}>
        <Text style={[textTheme.titleSmall, styles.flex]}>
          {L10n.tr('create_post.poll_options')}
        </Text>
        <Button variant="plain" testID="composer-poll-remove" onPress={onRemovePoll}>
          <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
            {L10n.tr('create_post.remove_poll')}
          </Text>
        </Button>
      </View>
      {options.map((controller, index) => (
        <PollOptionField
          key={index}
          controller={controller}
          index={index}
          removable={options.length >= 3}
          onRemove={() => onRemoveOption(index)}
        />
      ))}
      <Button
        variant="plain"
        testID="composer-poll-add"
        aria-disabled={!canAdd}
        disabled={!canAdd}
        onPress={onAddOption}
        style={[styles.outlined, { borderColor: rn(palette.border) }, !canAdd && styles.dim]}
      >
        <DashboardIcon icon={materialIcon('add')} size={18} color={brandTextColor()} />
        <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
          {L10n.tr('create_post.add_option')}
        </Text>
      </Button>
    </View>
  );
}

/**
 * A notice only: it has no button and does not stop or control the recording. Its own row style
 * comes after the card's and turns the card's column into a row.
 */
export function RecordingVoiceNoteCard({ palette }: { palette: AppPalette }) {
  const { textTheme } = useAppTheme();
  return (
    <View testID="composer-recording" style={[cardStyle(palette), styles.recordingRow]}>
      <DashboardIcon icon={materialIcon('fiber-manual-record')} size={18} color="#e53935" />
      <Text style={textTheme.bodyMedium}>{L10n.tr('create_post.recording_voice_note')}</Text>
    </View>
  );
}

export interface MentionSuggestionsPanelProps {
  palette: AppPalette;
  /**
   * Takes precedence over the candidates: while it is true the spinner is shown even if members
   * from an earlier query are still passed in.
   */
  loading: boolean;
  candidates: readonly UserConnectionModel[];
  onSelect: (member: UserConnectionModel) => void;
}

/**
 * The same id serves the box's key list, the list's keys and each row's MeasuredPart. These must
 * agree, since the box can match a measured height to a member only through that id.
 */
const mentionKey = (member: UserConnectionModel) => member.userId;

/**
 * The list creates its rows itself and hands them list props such as `item` and `index`, so the
 * tap handler reaches them through this context. The default does nothing, which makes a row drawn
 * outside the provider harmless to press.
 */
const MentionChoiceContext = createContext<(member: UserConnectionModel) => void>(() => {});

/**
 * Memoised, so a redraw of the panel skips rows whose props are unchanged; a new handler in the
 * context still reaches them, because context changes pass through memo. A hairline is drawn above
 * every row but the first, giving lines between rows and none at the top edge. A blank picture is
 * passed on as an empty address and is not resolved into an upload URL.
 */
const MentionRow = memo(function MentionRow({ item, index }: AppListRowProps<UserConnectionModel>) {
  const onSelect = useContext(MentionChoiceContext);
  const { palette, textTheme } = useAppTheme();
  const name = item.displayName;
  // The letter for the fallback circle: "maria" gives "M". An empty name has no first character
  // and would leave the circle blank, so "U" takes its place.
  const initial = name === '' ? 'U' : name.charAt(0).toUpperCase();
  return (
    <MeasuredPart id={item.userId}>
      <Button
        variant="plain"
        testID={`composer-mention-${item.userId}`}
        onPress={() => onSelect(item)}
        style={[
          styles.mentionRow,
          index > 0 && {
            borderTopWidth: StyleSheet.hairlineWidth,
            borderColor: rn(palette.border),
          },
        ]}
      >
        <OptimizedCachedCircleImage
          url={item.picture.trim() === '' ? '' : UploadUrls.resolve(item.picture)}
          size={34}
          fallback={
            <View style={[styles.mentionFallback, { backgroundColor: rn(AppColors.secondary) }]}>
              <Text style={styles.mentionInitial}>{initial}</Text>
            </View>
          }
        />
        <View style={styles.flex}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[textTheme.titleSmall, styles.shrink]}>
              {name}
            </Text>
            {item.isVerified ? (
              <DashboardIcon
                icon={materialIcon('verified')}
                size={14}
                color={accentTextColor(AppColors.blue)}
              />
            ) : null}
          </View>
          <Text numberOfLines={1} style={textTheme.bodySmall}>
            {item.subtitle}
          </Text>
        </View>
      </Button>
    </MeasuredPart>
  );
});

/**
 * Shows one of three things: a spinner, a line saying nothing was found, or the list. The list's
 * box starts from a guess of 55 per row and stops at 218: three guessed rows make 165 and fit,
 * four make 220 and have to scroll. Taps persist while the keyboard is open, so the first press on
 * a row selects the member instead of only closing the keyboard.
 */
export function MentionSuggestionsPanel({
  palette,
  loading,
  candidates,
  onSelect,
}: MentionSuggestionsPanelProps) {
  const { textTheme } = useAppTheme();
  let content;
  if (loading) {
    content = <ActivityIndicator testID="composer-mentions-loading" style={styles.centred} />;
  } else if (candidates.length === 0) {
    content = (
      <Text style={[textTheme.bodyMedium, styles.centredText]}>
        {L10n.tr('search.search_no_more_results')}
      </Text>
    );
  } else {
    // the members a mention offers are as many as the server finds: the rows near the card's
    // view are drawn, in a box as tall as they are up to the card's limit
    content = (
      <FittedListBox keys={candidates.map(mentionKey)} guess={55} limit={218}>
        <MentionChoiceContext.Provider value={onSelect}>
          <AppList
            testID="composer-mentions-list"
            items={candidates}
            keyOf={mentionKey}
            Row={MentionRow}
            holdsPositionOnPrepend={false}
            keyboardShouldPersistTaps="always"
            scrollView={NestedScrollView}
          />
        </MentionChoiceContext.Provider>
      </FittedListBox>
    );
  }
  // The panel's style follows the card's and sets its padding and gap to zero, so rows reach the
  // edges; hidden overflow cuts them off at the rounded corners.
  return (
    <View testID="composer-mentions" style={[cardStyle(palette), styles.mentions]}>
      {content}
    </View>
  );
}

/**
 * Several numbers depend on each other. The round parts have a radius of half their side: 28 and
 * 14, 40 and 20, 34 and 17; the 34 also matches the picture size in MentionRow. `thumbnailIcon` is
 * centred by starting at half the height and moving up by half its own: in a box 100 high it runs
 * from 30 to 70. The panel's maximum of 220 leaves room for the list's 218 plus a hairline border
 * above and below. Overlays use start and end, which follow the reading direction.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  missing: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: '#1f1f1f',
  },
  remove: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnail: { flex: 1, borderRadius: 10, overflow: 'hidden', aspectRatio: 16 / 10 },
  thumbnailShade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(2,31,49,0.55)',
  },
  thumbnailMovie: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: 4,
  },
  thumbnailIcon: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    marginTop: -20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 8,
  },
  thumbnailPart: { flex: 4 },
  namePart: { flex: 5, gap: 2 },
  mediaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 10,
  },
  pollRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pollInput: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  iconButton: { padding: 6 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 8,
  },
  dim: { opacity: 0.45 },
  recordingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mentions: { maxHeight: 220, padding: 0, gap: 0, overflow: 'hidden' },
  centred: { padding: 16 },
  centredText: { padding: 16, textAlign: 'center' },
  mentionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  mentionFallback: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mentionInitial: { color: '#ffffff', fontWeight: '700' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
