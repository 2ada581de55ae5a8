// The two sheets of a reviews section: a review (stars, text, photos) and a reply to one review.
// They only collect and hand back; the section sends. Photos are the one exception: each pick
// uploads at once, so what comes back is upload sources, not files.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { startAligned } from '@/core/localization/edge_inset';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { imagePicker } from '@/platform/image_picker';
import type { ReviewItemModel } from '../../data/models/review_models';
import { TitledSheetFrame } from '@/core/widgets/titled_sheet_frame';

/**
 * Collects a review or a reply in a bottom sheet and hands it back through a promise, with
 * undefined when the member cancels. The two show functions open the sheets and pass the sheet's
 * close function in as onClose, so closing with a value is what delivers the result. Picked photos
 * are uploaded while the review sheet is still open, and a save pressed meanwhile is held by a
 * flag until the upload ends. An effect then closes the sheet with the newest text, stars and
 * photos. The reply sheet has no such wait and closes at once.
 */
const rn = toRnColor;
/**
 * The review card's stars import this too, so a change here recolours the card as well as the
 * sheet.
 */
export const ratingColour = '#F59E0B';

/** A photo of the sheet: one picked and uploaded now, or one the earlier review already had. */
export interface ReviewPhotoDraft {
  /** What the thumbnail shows: the picked file, or the earlier photo's address. */
  readonly localPath: string;
  /** What the server is sent back. */
  readonly source: string;
}

/**
 * The text is trimmed on both closing paths, and the photos are a fresh array, so the receiver
 * doesn't share the sheet's state array.
 */
export interface ReviewComposerResult {
  rate: number;
  text: string;
  photos: readonly ReviewPhotoDraft[];
}

/** Uploads one picked picture and answers with its upload source. */
export type ReviewPhotoUpload = (path: string, fileName: string) => Promise<string>;

/**
 * The bar under both sheets. While saving is true the save label gives way to a spinner, but both
 * buttons stay pressable, so a member can still cancel a save that waits for photos.
 */
function SheetButtons({
  onCancel,
  onSave,
  saving,
}: {
  onCancel(): void;
  onSave(): void;
  /**
   * The reply sheet leaves this out, and undefined keeps the plain label.
   */
  saving?: boolean;
}) {
  const palette = usePalette();
  return (
    <View style={styles.halves}>
      <Button
        variant="plain"
        testID="review-sheet-cancel"
        onPress={onCancel}
        style={[styles.button, styles.fill, { borderColor: rn(palette.border), borderWidth: 1 }]}
      >
        <Text style={{ color: rn(palette.textPrimary) }}>{L10n.tr('common.cancel')}</Text>
      </Button>
      <Button
        variant="plain"
        testID="review-sheet-save"
        onPress={onSave}
        style={[styles.button, styles.fill, { backgroundColor: rn(AppColors.primary) }]}
      >
        {saving === true ? (
          <ActivityIndicator size="small" color="#ffffff" />
        ) : (
          <Text style={styles.white}>{L10n.tr('common.save')}</Text>
        )}
      </Button>
    </View>
  );
}

/**
 * A controlled field: the parent holds the text and passes it back in as value. Its minimum height
 * follows the line count, so 4 lines give 88.
 */
function MultilineField(props: {
  testID: string;
  value: string;
  onChangeText(text: string): void;
  lines: number;
}) {
  const palette = usePalette();
  // The hint is chosen by the test id, so renaming 'reply-sheet-text' would also turn the reply
  // sheet's placeholder and label into the review's.
  const hint = props.testID === 'reply-sheet-text' ? 'common.write_reply' : 'common.write_review';
  return (
    <TextInput
      testID={props.testID}
      accessibilityLabel={L10n.tr(hint)}
      placeholder={L10n.tr(hint)}
      placeholderTextColor={rn(palette.textSecondary)}
      value={props.value}
      onChangeText={props.onChangeText}
      multiline
      numberOfLines={props.lines}
      autoCapitalize="sentences"
      style={[
        styles.input,
        startAligned(),
        {
          minHeight: 22 * props.lines,
          borderColor: rn(palette.border),
          color: rn(palette.textPrimary),
        },
      ]}
    />
  );
}

/**
 * Serves both a new review, with existingReview null, and the replacement of an earlier one. The
 * props seed the state at mount; a later change of existingReview doesn't overwrite what the
 * member has typed.
 */
export function ReviewComposerSheet({
  existingReview,
  upload,
  onClose,
}: {
  existingReview: ReviewItemModel | null;
  upload: ReviewPhotoUpload;
  onClose(result?: ReviewComposerResult): void;
}) {
  const palette = usePalette();
  const [text, setText] = useState(existingReview?.text ?? '');
  // A new review starts at five stars, so saving without touching the stars sends 5.
  const [rate, setRate] = useState(existingReview?.rate ?? 5);
  // a replacement keeps the earlier photos unless the member takes them off: the server
  // stores only what this save sends, and it takes back its upload paths, never the addresses
  // it shows them by; a photo it named by address alone cannot be kept, so the sheet leaves it out
  const [photos, setPhotos] = useState<readonly ReviewPhotoDraft[]>(
    () =>
      existingReview?.photoItems
        .filter((photo) => photo.source !== '')
        .map((photo) => ({ localPath: photo.url, source: photo.source })) ?? [],
  );
  // True from opening the picker until the last upload ends, so it covers the choosing as well as
  // the sending.
  const [uploading, setUploading] = useState(false);
  // Set when save is pressed during an upload. It is cleared either by the effect that closes the
  // sheet or by a failed pick.
  const [saveWaiting, setSaveWaiting] = useState(false);
  // A ref and not state, because pickPhotos reads it after awaits, when the values its closure
  // captured may be out of date.
  const shown = useRef(true);
  const latest = useRef({ text, rate, photos });
  // Rewritten on each render so the waiting save can read current values without listing them as
  // effect dependencies.
  latest.current = { text, rate, photos };
  useEffect(
    () => () => {
      // Tells a pick still in flight that the sheet is gone, so it stops uploading and leaves the
      // state alone.
      shown.current = false;
    },
    [],
  );

  // a save asked for while photos upload closes once they are in, with them
  useEffect(() => {
    // Both conditions must hold: a save was asked for and no upload runs. pickPhotos adds its
    // photos before it clears uploading, so they are in latest by the time this passes.
    if (!saveWaiting || uploading) return;
    // Lowered before closing, so a later run of this effect, for example after onClose changes
    // identity, doesn't close a second time.
    setSaveWaiting(false);
    const { text: typed, rate: stars, photos: kept } = latest.current;
    onClose({ rate: stars, text: trimText(typed), photos: [...kept] });
  }, [saveWaiting, uploading, onClose]);

  const pickPhotos = async () => {
    if (uploading) return;
    setUploading(true);
    try {
      const picked = await imagePicker().pickImages();
      // An empty pick adds nothing, yet the finally block still runs after this return and ends
      // the uploading state. A save that was waiting then closes with the photos already there.
      if (picked.length === 0 || !shown.current) return;
      const added: ReviewPhotoDraft[] = [];
      // Uploads run one after another, which keeps the photos in the order they were picked.
      for (const file of picked) {
        // A picker that gives no name falls back to the last part of the path: "/tmp/pics/a.jpg"
        // becomes "a.jpg".
        const name = file.name !== '' ? file.name : (file.path.split('/').pop() ?? file.path);
        const source = await upload(file.path, name);
        // Checked after every upload, so closing the sheet skips the files not yet begun.
        if (!shown.current) return;
        added.push({ localPath: file.path, source });
      }
      // The updater form matters here: the member may remove a photo during the upload, and
      // spreading the photos captured at the start would bring it back. The new ones join in one
      // step after the whole batch is up.
      setPhotos((before) => [...before, ...added]);
    } catch {
      // A failure after the sheet has closed stays silent.
      if (!shown.current) return;
      // a failed pick adds none of its photos, and a save that waited for them waits no more
      setSaveWaiting(false);
      // The same message covers a picker that fails and an upload that fails, since both land in
      // this catch.
      void showSnackBar({ title: '', message: L10n.tr('common.unable_to_open_media_picker') });
    } finally {
      // Runs last on every path. After a failure the waiting save has already been dropped above,
      // so ending the upload here doesn't trigger the closing effect.
      if (shown.current) setUploading(false);
    }
  };

  const submit = () => {
    // Blank text leaves the sheet open and sends nothing; stars or photos alone don't make a
    // review.
    if (trimText(text) === '') return;
    if (uploading) {
      // Pressing save again while it waits sets the same flag and changes nothing.
      setSaveWaiting(true);
      return;
    }
    onClose({ rate, text: trimText(text), photos: [...photos] });
  };

  return (
    <TitledSheetFrame
      title={L10n.tr(existingReview !== null ? 'reviews.your_review' : 'common.write_review')}
    >
      <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
        {L10n.tr('common.rate_label')}
      </Text>
      <View style={styles.row}>
        {[1, 2, 3, 4, 5].map((value) => (
          <Button
            variant="plain"
            key={value}
            testID={`review-sheet-star-${value}`}
            aria-selected={value <= rate}
            accessibilityLabel={String(value)}
            onPress={() => setRate(value)}
            hitSlop={4}
          >
            <DashboardIcon
              icon={materialIcon(value <= rate ? 'star' : 'star-border')}
              size={34}
              color={ratingColour}
            />
          </Button>
        ))}
      </View>
      <MultilineField testID="review-sheet-text" value={text} onChangeText={setText} lines={4} />
      <Button
        variant="plain"
        testID="review-sheet-photos"
        disabled={uploading}
        onPress={() => void pickPhotos()}
        style={[styles.outlined, { borderColor: rn(palette.border), opacity: uploading ? 0.6 : 1 }]}
      >
        {uploading ? (
          <ActivityIndicator size="small" color={brandTextColor()} />
        ) : (
          <DashboardIcon icon={materialIcon('add-a-photo')} size={18} color={brandTextColor()} />
        )}
        <Text style={{ color: brandTextColor() }}>{L10n.tr('common.photos')}</Text>
      </Button>
      {photos.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.strip} testID="review-sheet-strip">
          {photos.map((photo, index) => (
            <View key={`${photo.source}-${index}`} style={styles.thumb} testID="review-sheet-photo">
              <Image
                source={{ uri: photo.localPath }}
                style={styles.thumbImage}
                resizeMode="cover"
              />
              <Button
                variant="plain"
                testID={`review-sheet-remove-${index}`}
                accessibilityLabel={L10n.tr('common.delete')}
                onPress={() => setPhotos((before) => before.filter((_, at) => at !== index))}
                style={styles.remove}
              >
                <DashboardIcon icon={materialIcon('close')} size={14} color="#ffffff" />
              </Button>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <SheetButtons onCancel={() => onClose()} onSave={submit} saving={saveWaiting} />
    </TitledSheetFrame>
  );
}

/**
 * Closes with the trimmed reply, or with nothing on cancel. The given text is a starting value
 * read at mount, and later edits live in the sheet alone.
 */
export function ReplyComposerSheet({
  initialText,
  onClose,
}: {
  initialText: string;
  onClose(text?: string): void;
}) {
  const [text, setText] = useState(initialText);
  const submit = () => {
    const reply = trimText(text);
    // Blank text keeps the sheet open, so a returned string always has content: "  thanks " comes
    // back as "thanks".
    if (reply !== '') onClose(reply);
  };
  return (
    <TitledSheetFrame title={L10n.tr('common.write_reply')}>
      <MultilineField testID="reply-sheet-text" value={text} onChangeText={setText} lines={4} />
      <SheetButtons onCancel={() => onClose()} onSave={submit} />
    </TitledSheetFrame>
  );
}

/**
 * Null opens an empty form titled as a new review; a model opens it filled in. The caller gets
 * undefined on cancel and must do the sending itself.
 */
export function showReviewComposer(
  existingReview: ReviewItemModel | null,
  upload: ReviewPhotoUpload,
): Promise<ReviewComposerResult | undefined> {
  return showBottomSheet<ReviewComposerResult>((close) => (
    <ReviewComposerSheet existingReview={existingReview} upload={upload} onClose={close} />
  ));
}

/**
 * An empty initialText starts a new reply, and an existing text can be passed in for editing.
 */
export function showReplyComposer(initialText: string): Promise<string | undefined> {
  return showBottomSheet<string>((close) => (
    <ReplyComposerSheet initialText={initialText} onClose={close} />
  ));
}

/**
 * A thumbnail's box and image share the size 76, so the two must change together; the box clips
 * the image to its rounded corners. The remove badge is placed by end, which follows the writing
 * direction instead of staying on the right.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  white: { color: '#ffffff', fontWeight: '700' },
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  halves: { flexDirection: 'row', gap: 12 },
  input: { borderWidth: 1, borderRadius: 12, padding: 12, textAlignVertical: 'top' },
  button: { borderRadius: 14, paddingVertical: 13, alignItems: 'center', justifyContent: 'center' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 18,
    paddingVertical: 9,
  },
  strip: { gap: 8 },
  thumb: { width: 76, height: 76, borderRadius: 10, overflow: 'hidden' },
  thumbImage: { width: 76, height: 76 },
  remove: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
