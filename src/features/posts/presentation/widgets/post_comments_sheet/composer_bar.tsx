// The bar at the foot of the comments sheet: the reply or edit banner, the chosen attachments,
// the recording line, the text field with its emoji and send controls, and the tools panel; and
// the panel of members offered while a mention is typed. Both only draw: every tap is the
// sheet's.
import { isolated } from '@/core/utils/shown_names';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type PressableProps,
} from 'react-native';
import { Button } from '@/core/widgets/button';

import { FittedListBox, MeasuredPart, NestedScrollView } from '@/core/lists/fitted_list_box';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import { UploadUrls } from '@/data/api/upload_urls';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { PickedPicture } from '@/core/widgets/picked_picture';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { StickerItemModel } from '@/core/models/post/sticker_item_model';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { CommentAvatar } from './comment_tile';
import type { PickedFile } from './comments_sheet_ports';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';

/**
 * Shared by the send control's fill and the tools panel's fade, so that both keep the same pace.
 */
const fadeMs = 180;
/**
 * These two are numbers with alpha in the top byte, as withOpacity and toRnColor take them. The
 * red below is a plain colour string because it goes to the icon directly.
 */
const green: ArgbColor = 0xff4caf50;
const orange: ArgbColor = 0xffff9800;
const red = '#F44336';

const icon = (name: MaterialIconName) => materialIcon(name);

// In a browser a press on a control beside the field takes the focus from it, and the keyboard's
// hide control goes with the focus: the row closes up under the pointer, which is let go over
// another control or none, and the press is lost (a send that never went). Held by the pointer
// it began with, a press ends on the control it began on.
const heldPress: Pick<PressableProps, 'onPointerDown'> =
  Platform.OS === 'web'
    ? {
        // The cast is needed because React Native's types do not describe the DOM element that the
        // browser passes here. On other platforms the object is empty, and spreading it into a
        // button adds nothing.
        onPointerDown: (event) =>
          (event.currentTarget as unknown as Element).setPointerCapture(
            event.nativeEvent.pointerId,
          ),
      }
    : {};

export interface ComposerInputProps {
  /** The text input itself: the sheet gives its own (one that knows the sheet's keyboard). */
  renderInput: (
    props: React.ComponentProps<typeof TextInput> & { ref: RefObject<TextInput | null> },
  ) => ReactNode;
}

/**
 * The bar holds no draft of its own: the text lives in the controller, and the attachments, modes
 * and flags come from the sheet. A tap calls back, and the bar changes only when new props or a
 * controller notice arrive.
 */
export interface CommentsComposerBarProps {
  /**
   * Should be the same promise from one render to the next, since a new one makes the bar
   * subscribe again.
   */
  currentUser: Promise<UserProfileModel>;
  controller: ZorvanMentionTextController;
  inputRef: RefObject<TextInput | null>;
  isSubmitting: boolean;
  isPickingMedia: boolean;
  isRecording: boolean;
  isFocused: boolean;
  toolsOpen: boolean;
  replyingTo: CommentModel | null;
  editingComment: CommentModel | null;
  selectedPhoto: PickedFile | null;
  selectedVoiceNote: PickedFile | null;
  selectedSticker: StickerItemModel | null;
  selectedGif: string | null;
  onPickPhoto: () => void;
  onTakePhoto: () => void;
  onToggleRecording: () => void;
  onOpenEmojiStickerPicker: () => void;
  /**
   * May be left out; the GIF tool then opens the emoji and sticker picker instead.
   */
  onPickGif?: () => void;
  onRemovePhoto: () => void;
  onRemoveVoiceNote: () => void;
  onRemoveSticker: () => void;
  onCancelReply: () => void;
  onCancelEditing: () => void;
  onDismissKeyboard: () => void;
  onToggleTools: () => void;
  onSubmit: () => void;
  onFocusChanged: (focused: boolean) => void;
  renderInput?: ComposerInputProps['renderInput'];
}

/**
 * Gives null until the promise resolves, and goes on giving null if it fails, so the avatar falls
 * back to a letter and no error reaches the bar. When the promise is replaced, the earlier member
 * stays until the new one arrives.
 */
function useCurrentUser(future: Promise<UserProfileModel>): UserProfileModel | null {
  const [user, setUser] = useState<UserProfileModel | null>(null);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag drops a result that comes after unmounting or
    // after a newer promise has taken over. Without it a slow old promise could overwrite the
    // newer member.
    let live = true;
    future.then(
      (member) => {
        if (live) setUser(member);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [future]);
  return user;
}

/**
 * Chips share the row's width evenly and cut their label to one line, so a long file name cannot
 * push the remove button out. That button's test id is derived from the chip's.
 */
function SelectedAttachmentChip({
  label,
  leading,
  onRemove,
  testID,
}: {
  label: string;
  leading?: ReactNode;
  onRemove: () => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        {
          backgroundColor: toRnColor(palette.scaffoldBackground),
          borderColor: toRnColor(palette.border),
        },
      ]}
    >
      {leading}
      <Text numberOfLines={1} style={[styles.chipLabel, { color: toRnColor(palette.textPrimary) }]}>
        {label}
      </Text>
      <Button
        variant="plain"
        label={L10n.tr('common.remove')}
        onPress={onRemove}
        hitSlop={8}
        testID={`${testID}-remove`}
        {...heldPress}
      >
        <DashboardIcon icon={icon('close')} size={16} color={toRnColor(palette.textSecondary)} />
      </Button>
    </View>
  );
}

/**
 * A missing onTap is the disabled state: it both blocks the press and dims the button, so there is
 * no separate flag to keep in step.
 */
function ComposerToolButton({
  glyph,
  label,
  color,
  background,
  onTap,
  testID,
}: {
  glyph: MaterialIconName;
  label: string;
  color: ArgbColor;
  background: ArgbColor;
  onTap?: () => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      testID={testID}
      label={label}
      disabled={onTap === undefined}
      onPress={onTap}
      style={[styles.tool, onTap === undefined ? styles.disabled : null]}
    >
      <View style={[styles.toolCircle, { backgroundColor: toRnColor(background) }]}>
        <DashboardIcon icon={icon(glyph)} size={22} color={toRnColor(color)} />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.toolLabel, { color: toRnColor(palette.textSecondary) }]}
      >
        {label}
      </Text>
    </Button>
  );
}

/** The one round control: send when there is something to send, else the tools' opener. */
function SendControl({
  controller,
  props,
}: {
  controller: ZorvanMentionTextController;
  props: CommentsComposerBarProps;
}) {
  // Listening here lets each edit of the text redraw this control, though the bar itself does not
  // listen to the controller.
  useListenable(controller);
  const palette = usePalette();
  // Text of spaces only counts as nothing, but any one attachment is enough without text. This
  // value alone drives the fill and its animation.
  const hasContent =
    controller.text.trim() !== '' ||
    props.selectedPhoto !== null ||
    props.selectedVoiceNote !== null ||
    props.selectedSticker !== null ||
    props.selectedGif !== null;
  // Decides what a press does and how the control is announced. With content present, a press
  // still only toggles the tools while a submission runs or a voice note is being recorded, so a
  // comment cannot be sent twice or ahead of its recording.
  const sends = hasContent && !props.isSubmitting && !props.isRecording;
  // Starts at the end that fits the first render, so a bar opened with a draft shows the filled
  // circle at once instead of fading it in.
  const fill = useRef(new Animated.Value(hasContent ? 1 : 0)).current;
  // Runs only when hasContent flips, not on each keystroke. A flip in the middle of a fade starts
  // from the value reached so far, so quick typing and deleting does not make the colour jump.
  useEffect(() => {
    Animated.timing(fill, {
      toValue: hasContent ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: false,
    }).start();
  }, [fill, hasContent]);
  // Both ends have to be colour strings for the interpolation to blend them: 0 is fully
  // transparent and 1 is the primary colour.
  const background = fill.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0,0,0,0)', toRnColor(AppColors.primary)],
  });
  // The mark changes colour at once, while the circle behind it takes the fade's 180 ms.
  const markColor = hasContent ? '#FFFFFF' : toRnColor(palette.textSecondary);
  return (
    <Button
      variant="plain"
      testID="comments-send"
      {...heldPress}
      label={L10n.tr(
        sends ? 'common.send' : props.toolsOpen ? 'comments.close_tools' : 'comments.open_tools',
      )}
      onPress={sends ? props.onSubmit : props.onToggleTools}
      hitSlop={4}
    >
      <Animated.View style={[styles.send, { backgroundColor: background }]}>
        {props.isSubmitting ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID="comments-sending" />
        ) : (
          <DashboardIcon
            icon={icon(hasContent ? 'send' : props.toolsOpen ? 'close' : 'add')}
            size={20}
            color={markColor}
          />
        )}
      </Animated.View>
    </Button>
  );
}

/**
 * A controlled input over the controller: edits and caret moves are written to it, and its notices
 * redraw the field with the new value. Text that the sheet puts into the controller, such as a
 * chosen mention, therefore shows up the same way as typed text.
 */
function ComposerTextField({
  controller,
  inputRef,
  hint,
  onFocusChanged,
  renderInput,
}: {
  controller: ZorvanMentionTextController;
  inputRef: RefObject<TextInput | null>;
  hint: string;
  onFocusChanged: (focused: boolean) => void;
  renderInput?: ComposerInputProps['renderInput'];
}) {
  useListenable(controller);
  const palette = usePalette();
  const { text, selection } = controller.value;
  // A negative start or an end past the text is not passed on, and the input then keeps its own
  // caret. With the text "hi", a selection at 5 left from a longer draft is dropped, as 5 is more
  // than 2.
  const validSelection = selection.start >= 0 && selection.end <= text.length;
  // Gathered in one object so that the plain input and the sheet's own input get exactly the same
  // props, the ref among them. An input given through renderInput has to pass them all on for the
  // controller to stay in step.
  const props: React.ComponentProps<typeof TextInput> & { ref: RefObject<TextInput | null> } = {
    ref: inputRef,
    testID: 'comments-input',
    value: text,
    selection: validSelection ? selection : undefined,
    placeholder: hint,
    placeholderTextColor: toRnColor(palette.textSecondary),
    multiline: true,
    // a browser's text area starts two rows high
    numberOfLines: Platform.OS === 'web' ? 1 : undefined,
    autoCapitalize: 'sentences',
    autoCorrect: true,
    style: [styles.input, { color: toRnColor(palette.textPrimary) }, insideRoundedFieldInput],
    onChangeText: (next: string) => {
      // the caret follows the edit until the input reports where it really is
      const before = controller.value;
      // A negative start means that no caret is known, and the edit is then taken to be at the end
      // of the text.
      const at = before.selection.start >= 0 ? before.selection.start : before.text.length;
      // Moves the caret by the change in length. In "hello" with the caret at 2, typing one letter
      // gives 2 + 6 - 5 = 3, and deleting one gives 2 + 4 - 5 = 1. The bounds keep the result
      // between 0 and the new length.
      const caret = Math.max(0, Math.min(next.length, at + next.length - before.text.length));
      // Text and caret go in with one assignment, so listeners do not meet the new text with the
      // old caret, which after a deletion could lie past its end.
      controller.value = {
        text: next,
        selection: { start: caret, end: caret },
        composing: { start: -1, end: -1 },
      };
    },
    // The input's own report replaces the caret estimated in onChangeText, so it has the last word
    // on the position.
    onSelectionChange: (event) => {
      const { start, end } = event.nativeEvent.selection;
      controller.selection = { start, end };
    },
    // Focus is only reported upwards; it comes back as isFocused, which shows or hides the
    // controls for closing the keyboard.
    onFocus: () => onFocusChanged(true),
    onBlur: () => onFocusChanged(false),
  };
  return <>{renderInput === undefined ? <TextInput {...props} /> : renderInput(props)}</>;
}

/**
 * Stacks its parts from top to bottom: mode banner, chips, recording line, input row and tools.
 * Each part but the input row is drawn only while its prop calls for it, so the bar's height
 * changes with the state.
 */
export function CommentsComposerBar(props: CommentsComposerBarProps) {
  const palette = usePalette();
  const user = useCurrentUser(props.currentUser);
  const muted = toRnColor(palette.textSecondary);
  // Blocks the four tools and the emoji button while a comment is being sent or media is being
  // picked. The text field, the chips' remove buttons and the banner stay usable.
  const disabled = props.isSubmitting || props.isPickingMedia;
  const toolsOpacity = useRef(new Animated.Value(props.toolsOpen ? 1 : 0)).current;
  // The panel is mounted only while open, so just the fade in is seen. On closing, the value runs
  // back to 0 unseen, ready for the next opening; one that comes sooner than 180 ms starts from
  // the value reached.
  useEffect(() => {
    Animated.timing(toolsOpacity, {
      toValue: props.toolsOpen ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: false,
    }).start();
  }, [props.toolsOpen, toolsOpacity]);

  // The small form, which sits in the banner; the input row draws its own round one. Both exist
  // only while the field has focus.
  const keyboardHide = (testID: string) =>
    props.isFocused ? (
      <Button
        variant="plain"
        testID={testID}
        label={L10n.tr('common.hide_keyboard')}
        onPress={props.onDismissKeyboard}
        hitSlop={8}
      >
        <DashboardIcon icon={icon('keyboard-hide')} size={20} color={muted} />
      </Button>
    ) : null;

  let banner: ReactNode = null;
  // Editing wins if both modes are set: the text and the close button then belong to the edit, and
  // the reply shows again only once the edit is cancelled. The hint below follows the same order.
  if (props.editingComment !== null || props.replyingTo !== null) {
    const editing = props.editingComment !== null;
    banner = (
      <View
        style={[styles.banner, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
        testID="comments-mode-banner"
      >
        <Text numberOfLines={1} style={[styles.bannerText, { color: muted }]}>
          {editing
            ? L10n.tr('comments.editing_comment')
            : L10n.tr('comments.replying_to', {
                name: isolated(props.replyingTo?.authorName ?? ''),
              })}
        </Text>
        <Button
          variant="plain"
          testID="comments-mode-close"
          {...heldPress}
          label={L10n.tr('common.close')}
          onPress={editing ? props.onCancelEditing : props.onCancelReply}
          hitSlop={8}
        >
          <DashboardIcon icon={icon('close')} size={18} color={muted} />
        </Button>
        {keyboardHide('comments-banner-keyboard-hide')}
      </View>
    );
  }

  // Built in a fixed order of photo, voice note, sticker, whatever order they were chosen in. The
  // fixed keys keep each chip's identity when another one is removed.
  const chips: ReactNode[] = [];
  // A blank path gives a chip with the name alone, so the picture is never asked to load from
  // nowhere.
  if (props.selectedPhoto !== null) {
    const path = props.selectedPhoto.path;
    chips.push(
      <SelectedAttachmentChip
        key="photo"
        testID="comments-chip-photo"
        label={props.selectedPhoto.name}
        leading={
          path.trim() !== '' ? (
            <PickedPicture
              path={path}
              style={styles.chipPicture}
              testID="comments-chip-photo-picture"
            />
          ) : undefined
        }
        onRemove={props.onRemovePhoto}
      />,
    );
  }
  if (props.selectedVoiceNote !== null) {
    chips.push(
      <SelectedAttachmentChip
        key="voice"
        testID="comments-chip-voice"
        label={props.selectedVoiceNote.name}
        leading={<DashboardIcon icon={icon('graphic-eq')} size={18} color={brandTextColor()} />}
        onRemove={props.onRemoveVoiceNote}
      />,
    );
  }
  // The chip carries a general label and lets the picture tell which sticker it is. If the picture
  // fails to load, an icon takes its place.
  if (props.selectedSticker !== null) {
    chips.push(
      <SelectedAttachmentChip
        key="sticker"
        testID="comments-chip-sticker"
        label={L10n.tr('comments.sticker')}
        leading={
          <OptimizedCachedNetworkImage
            url={props.selectedSticker.imageUrl}
            width={28}
            height={28}
            errorBuilder={() => (
              <DashboardIcon icon={icon('emoji-emotions')} size={18} color={muted} />
            )}
          />
        }
        onRemove={props.onRemoveSticker}
      />,
    );
  }

  // Takes the same order as the banner: edit, then reply, then a new comment. Only the last has
  // the dots added here.
  const hint =
    props.editingComment !== null
      ? L10n.tr('common.edit_your_comment')
      : props.replyingTo !== null
        ? L10n.tr('common.write_areply')
        : `${L10n.tr('common.write_acomment')}...`;

  // Makes the four tools alike: the circle behind each icon is its own colour at 12% opacity, and
  // a disabled bar hands over no onTap, which the button reads as disabled.
  const tool = (
    testID: string,
    glyph: MaterialIconName,
    label: string,
    color: ArgbColor,
    onTap: () => void,
  ) => (
    <ComposerToolButton
      testID={testID}
      glyph={glyph}
      label={label}
      color={color}
      background={withOpacity(color, 0.12)}
      onTap={disabled ? undefined : onTap}
    />
  );

  // The input row aligns to its bottom edge, so the avatar and the buttons stay beside the last
  // line as the field grows. The avatar shows the letter U while the member is unknown and also
  // when the initials are empty.
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: toRnColor(palette.card), borderTopColor: toRnColor(palette.border) },
      ]}
      testID="comments-composer"
    >
      {banner}
      {chips.length > 0 ? <View style={styles.chips}>{chips}</View> : null}
      {props.isRecording ? (
        <View style={styles.recording} testID="comments-recording">
          <DashboardIcon icon={icon('fiber-manual-record')} size={14} color={red} />
          <Text style={[styles.recordingText, { color: toRnColor(palette.textPrimary) }]}>
            {L10n.tr('comments.recording_voice_note')}
          </Text>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <CommentAvatar
          imageUrl={user?.pictureUrl ?? ''}
          initials={user === null ? 'U' : user.initials || 'U'}
          size={34}
          testID="comments-composer-avatar"
        />
        <View
          style={[
            styles.pill,
            {
              backgroundColor: toRnColor(palette.scaffoldBackground),
              borderColor: toRnColor(palette.border),
            },
          ]}
        >
          <ComposerTextField
            controller={props.controller}
            inputRef={props.inputRef}
            hint={hint}
            onFocusChanged={props.onFocusChanged}
            renderInput={props.renderInput}
          />
          <Button
            variant="plain"
            testID="comments-emoji"
            {...heldPress}
            label={L10n.tr('common.emoji')}
            disabled={disabled}
            onPress={props.onOpenEmojiStickerPicker}
            hitSlop={4}
            // as tall as the send control, so both centre on the last line of the field
            style={[styles.emoji, disabled ? styles.disabled : null]}
          >
            <DashboardIcon icon={icon('sentiment-satisfied-alt')} size={22} color={muted} />
          </Button>
          <SendControl controller={props.controller} props={props} />
        </View>
        {props.isFocused ? (
          <Button
            variant="plain"
            testID="comments-keyboard-hide"
            label={L10n.tr('common.hide_keyboard')}
            onPress={props.onDismissKeyboard}
            style={[
              styles.keyboardCircle,
              { backgroundColor: toRnColor(palette.scaffoldBackground) },
            ]}
          >
            <DashboardIcon icon={icon('keyboard-hide')} size={18} color={muted} />
          </Button>
        ) : null}
      </View>
      {props.toolsOpen ? (
        <Animated.View style={[styles.tools, { opacity: toolsOpacity }]} testID="comments-tools">
          {tool(
            'comments-tool-photo',
            'image',
            L10n.tr('common.content_type_photo'),
            AppColors.primary,
            props.onPickPhoto,
          )}
          {tool(
            'comments-tool-camera',
            'photo-camera',
            L10n.tr('comments.camera'),
            green,
            props.onTakePhoto,
          )}
          {tool(
            'comments-tool-voice',
            props.isRecording ? 'stop-circle' : 'mic-none',
            L10n.tr('comments.voice'),
            orange,
            props.onToggleRecording,
          )}
          {tool(
            'comments-tool-gif',
            'gif',
            L10n.tr('comments.gif'),
            AppColors.purple,
            props.onPickGif ?? props.onOpenEmojiStickerPicker,
          )}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Kept outside the components so that its identity never changes between renders. The fitted box,
 * the list and MeasuredPart all go by this same userId, so a change of key has to be made in all
 * three.
 */
const mentionKey = (user: UserConnectionModel) => user.userId;

/**
 * The list hands a row only its item and index, so the choice callback reaches the rows through
 * this context. Without a provider a tap does nothing.
 */
const MentionChoiceContext = createContext<(user: UserConnectionModel) => void>(() => {});

/**
 * Memoised on item and index, yet a new onSelect still redraws each mounted row, because a context
 * change passes through memo. A callback with a steady identity spares that.
 */
const MentionRow = memo(function MentionRow({ item, index }: AppListRowProps<UserConnectionModel>) {
  const onSelect = useContext(MentionChoiceContext);
  const palette = usePalette();
  // Array.from splits by code points, so a name that begins with an emoji gives the whole
  // character and not half of a surrogate pair. An empty name gives undefined, and so the letter
  // U.
  const initial = Array.from(item.displayName)[0] ?? 'U';
  return (
    <MeasuredPart id={item.userId}>
      {index > 0 ? (
        <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
      ) : null}
      <Button
        variant="plain"
        testID={`mention-${item.userId}`}
        onPress={() => onSelect(item)}
        style={styles.mentionRow}
      >
        <CommentAvatar imageUrl={UploadUrls.resolve(item.picture)} initials={initial} size={40} />
        <View style={styles.mentionText}>
          <View style={styles.mentionName}>
            <Text
              numberOfLines={1}
              style={[styles.mentionDisplay, { color: toRnColor(palette.textPrimary) }]}
            >
              {item.displayName}
            </Text>
            {item.isVerified ? (
              <DashboardIcon
                icon={icon('verified')}
                size={14}
                color={accentTextColor(AppColors.blue)}
              />
            ) : null}
          </View>
          <Text
            numberOfLines={1}
            style={{ color: toRnColor(palette.textSecondary), fontSize: 12.5 }}
          >
            {item.subtitle}
          </Text>
        </View>
      </Button>
    </MeasuredPart>
  );
});

/**
 * Shows one of three contents in the same frame: a spinner, a line saying that nothing was found,
 * or the list. A tapped row hands its whole member to onSelect; the panel neither closes itself
 * nor touches the text.
 */
export function MentionSuggestionsPanel({
  isLoading,
  users,
  onSelect,
}: {
  isLoading: boolean;
  users: readonly UserConnectionModel[];
  onSelect: (user: UserConnectionModel) => void;
}) {
  const palette = usePalette();
  const muted = toRnColor(palette.textSecondary);
  let content: ReactNode;
  // Tested before the empty case, so a search still under way is not shown as one without results.
  // It also hides members left over from the search before.
  if (isLoading) {
    content = (
      <View style={styles.panelCentred}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  } else if (users.length === 0) {
    content = (
      <View style={styles.panelCentred}>
        <Text style={{ color: muted }}>{L10n.tr('search.search_no_more_results')}</Text>
      </View>
    );
  } else {
    // the members a mention offers are as many as the server finds: the rows near the panel's
    // view are drawn, in a box as tall as they are up to the panel's limit
    content = (
      <FittedListBox keys={users.map(mentionKey)} guess={57} limit={220}>
        <MentionChoiceContext.Provider value={onSelect}>
          <AppList
            testID="mention-panel-list"
            items={users}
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
  // The frame's height limit of 220 is the same number as the list box's limit above; change the
  // two together, or the frame cuts the list short or the list stops before the frame does.
  return (
    <View
      testID="mention-panel"
      style={[
        styles.panel,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      {content}
    </View>
  );
}

/**
 * The field's sizes depend on each other. One line is 20 plus 7 above and below, which makes 34,
 * the height of the send and emoji controls, so a single line sits level with them. The limit of
 * 84 leaves 70 for text, or three and a half lines, so a longer draft shows a cut line as a hint
 * that it scrolls.
 */
const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 10,
    gap: 8,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  chipLabel: { flex: 1, fontSize: 12.5 },
  chipPicture: { width: 28, height: 28, borderRadius: 6 },
  recording: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  recordingText: { fontSize: 13 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  pill: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    paddingStart: 14,
    paddingEnd: 4,
    paddingVertical: 4,
  },
  input: { flex: 1, minWidth: 0, fontSize: 15, lineHeight: 20, maxHeight: 84, paddingVertical: 7 },
  emoji: { height: 34, justifyContent: 'center' },
  send: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  keyboardCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tools: { flexDirection: 'row', gap: 8, paddingTop: 4 },
  tool: { flex: 1, alignItems: 'center', gap: 4 },
  toolCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolLabel: { fontSize: 12 },
  disabled: { opacity: 0.4 },
  panel: {
    maxHeight: 220,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  panelCentred: { height: 90, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 64 },
  mentionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  mentionText: { flex: 1, minWidth: 0 },
  mentionName: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  mentionDisplay: { fontSize: 14.5, fontWeight: '600', flexShrink: 1 },
});
