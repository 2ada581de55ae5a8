// The comments sheet of a post: a sheet that drags between three sizes with the list scrolling
// inside it and the composer riding above the keyboard. Its code (and the gesture and animation
// libraries under it) is fetched the first time a member opens comments.
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFooter,
  BottomSheetScrollView,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
  useBottomSheetGestureHandlers,
} from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ScrollView,
  type ScrollViewProps,
  type TextInput,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import type { AppListScrollView } from '@/core/widgets/app_list';
import { DialogFilledButton, DialogTextButton, AlertDialog } from '@/core/widgets/alert_dialog';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import type { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { CommentsService } from '@/features/posts/data/services/comments_service';
import { EmojisService } from '@/features/posts/data/services/emojis_service';
import { showNative5GifPicker } from '@/features/native5/later_native5_gif_picker';
import type { PostModel } from '@/core/models/post/post_model';
import { imagePicker } from '@/platform/image_picker';
import { voiceRecorders } from '@/platform/voice_recorder';
import type { PostActionUpdate } from '../../models/post_action_update';
import { PostCommentsController } from './post_comments_controller';
import type { CommentsSheetServices, CommentsSheetUi } from './comments_sheet_ports';
import {
  CommentsSheetExit,
  CommentsSheetViewsContext,
  type CommentsSheetViews,
} from './comment_sheet_context';
import type { ComposerInputProps } from './composer_bar';
import {
  CommentsSheetBody,
  CommentsSheetFooter,
  CommentsSheetHeader,
} from './post_comments_sheet_view';

const snapPoints = ['64%', '90%', '98%'];
const largest = 2;
const snapFractions = [0.64, 0.9, 0.98];

/**
 * How much of the sheet's content lies below the screen at a snap point: the content is as tall
 * as the largest one, so at a lower one its foot (the last comment and its actions) would sit
 * out of reach unless the list is padded by as much.
 */
export function belowScreenAt(snapIndex: number, containerHeight: number): number {
  const fraction = snapFractions[Math.min(Math.max(snapIndex, 0), largest)];
  return Math.max(0, Math.round((snapFractions[largest] - fraction) * containerHeight));
}

/** The services of a sheet over the app's shared ones; tests build their own. */
export function appCommentsSheetServices(): CommentsSheetServices {
  const services = AppServices.instance;
  return {
    comments: new CommentsService(services.apiClient),
    emojis: new EmojisService(services.apiClient),
    reactions: services.reactionsService,
    users: services.userService,
    uploadMedia: (path, type, options) => services.postsService.uploadMedia(path, type, options),
    imagePicker: imagePicker(),
    recorder: voiceRecorders().create(),
  };
}

export function confirmCommentDelete(): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <AlertDialog
      title={L10n.tr('common.delete_comment_title')}
      actions={[
        <DialogTextButton
          key="cancel"
          label={L10n.tr('common.cancel')}
          onPress={() => close(false)}
        />,
        <DialogFilledButton
          key="delete"
          label={L10n.tr('common.delete')}
          onPress={() => close(true)}
        />,
      ]}
    >
      {L10n.tr('timeline.action_cannot_be_undone')}
    </AlertDialog>
  )).then((answer) => answer === true);
}

export function commentsSheetUi(
  inputRef: React.RefObject<TextInput | null>,
  expandSheet: () => void,
  composer: () => ZorvanMentionTextController,
): CommentsSheetUi {
  return {
    showMessage: (key) => {
      const message = L10n.tr(key);
      if (message.trim() !== '') void showSnackBar({ title: '', message });
    },
    showText: (message) => {
      if (message.trim() !== '') void showSnackBar({ title: '', message });
    },
    confirmDelete: confirmCommentDelete,
    focusComposer: () => inputRef.current?.focus(),
    blurComposer: () => inputRef.current?.blur(),
    expandSheet,
    pickGif: showNative5GifPicker,
    // fetched on first use, and shared with the post composer as a chunk of its own
    openEmojiStickerPicker: (stickers) =>
      import('./emoji_sticker_picker').then(
        ({ showEmojiStickerPicker }) => showEmojiStickerPicker(stickers, composer()),
        () => undefined,
      ),
  };
}

/**
 * A browser scrolls even a box that hides its overflow to show a field that gains focus while it
 * lies outside it (the sheet sliding or growing); the sheet would then stand shifted up, its
 * header and composer cut. Such a scroll is put back at once while the sheet is open.
 */
function useNoHiddenOverflowScroll(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // The list's own scroller is told apart once: asked at each of its scroll events, the style
    // (and the scroll offset) were worked out anew, with rows just put in, on every frame of a
    // scroll.
    const scrollers = new WeakSet<HTMLElement>();
    const putBack = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || scrollers.has(target)) return;
      if (target.scrollTop === 0) return;
      if (getComputedStyle(target).overflowY === 'hidden') target.scrollTop = 0;
      else scrollers.add(target);
    };
    document.addEventListener('scroll', putBack, true);
    return () => document.removeEventListener('scroll', putBack, true);
  }, []);
}

// the sheet's own input tells it where the keyboard rises; a browser has no such keyboard, and
// there that input fails on blur (it asks the platform for the focused field)
const sheetInput: ComposerInputProps['renderInput'] | undefined =
  Platform.OS === 'web'
    ? undefined
    : (inputProps) => <BottomSheetTextInput {...inputProps} ref={inputProps.ref as never} />;

// the sheet's own scroller under the list, so a drag at its top moves the sheet; a drag in the
// list leaves the keyboard up, as the composer is in use while the member reads
const SheetScrollView = BottomSheetScrollView as unknown as AppListScrollView;
const SheetScroll = forwardRef<ScrollView, ScrollViewProps>(function SheetScroll(props, ref) {
  return <SheetScrollView {...props} keyboardDismissMode="none" ref={ref} />;
}) as AppListScrollView;

// In a browser every gesture handler listens to the wheel, and not passively: the browser waits for
// the page's script before it scrolls, and the handler reads the event's offset, which lays the page
// out before the scroll moves it. The drag that wraps the sheet's content and the one on its
// scroller were two such listeners over every wheel event of the list, and neither uses the
// wheel. There the sheet drags by its header alone (a mouse or a finger on the list scrolls it),
// and the list scrolls in the list's own scroller, with no scroll worklet of the sheet's.
const dragsByHeaderOnly = Platform.OS === 'web';

/** The sheet's header as its handle: a drag on it moves the sheet as a drag on the content does. */
function HeaderDrag({ children }: { children: ReactNode }) {
  const { handlePanGestureHandler: handlers } = useBottomSheetGestureHandlers();
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .shouldCancelWhenOutside(false)
        .runOnJS(false)
        .onStart(handlers.handleOnStart)
        .onChange(handlers.handleOnChange)
        .onEnd(handlers.handleOnEnd)
        .onFinalize(handlers.handleOnFinalize),
    [handlers],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View testID="comments-sheet-drag">{children}</View>
    </GestureDetector>
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

interface SheetProps {
  views: CommentsSheetViews;
  post: PostModel;
  onPostUpdated?: (update: PostActionUpdate) => void;
  close: () => void;
  services: CommentsSheetServices;
}

function PostCommentsSheet({ views, post, onPostUpdated, close, services }: SheetProps) {
  const palette = usePalette();
  const sheetRef = useRef<BottomSheet>(null);
  const inputRef = useRef<TextInput | null>(null);
  const index = useRef(1);
  const [footerHeight, setFooterHeight] = useState(0);
  const [snapIndex, setSnapIndex] = useState(1);
  const [containerHeight, setContainerHeight] = useState(0);
  const controller = useMemo(() => {
    const expand = () => {
      // after the frame in which the keyboard starts to rise
      requestAnimationFrame(() => {
        if (index.current < largest) sheetRef.current?.snapToIndex(largest, { duration: 220 });
      });
    };
    const ui = commentsSheetUi(inputRef, expand, () => made.composer);
    const made: PostCommentsController = new PostCommentsController(
      post,
      services,
      ui,
      onPostUpdated,
    );
    return made;
    // one controller for the life of the sheet
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useNoHiddenOverflowScroll();
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <CommentsSheetFooter
          controller={controller}
          inputRef={inputRef}
          renderInput={sheetInput}
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
        />
      </BottomSheetFooter>
    ),
    [controller],
  );

  // a page opened from the sheet shows above it only once the sheet is gone
  const leave = useCallback(
    (open: () => void) => {
      close();
      open();
    },
    [close],
  );
  const card = toRnColor(palette.card);
  return (
    <CommentsSheetViewsContext.Provider value={views}>
      <GestureHandlerRootView
        style={StyleSheet.absoluteFill}
        onLayout={(event) => setContainerHeight(event.nativeEvent.layout.height)}
      >
        <BottomSheet
          ref={sheetRef}
          index={1}
          snapPoints={snapPoints}
          enableDynamicSizing={false}
          enablePanDownToClose
          enableContentPanningGesture={!dragsByHeaderOnly}
          // the sheet is no adjustable of its own: the host's dialog, named by its title
          accessible={false}
          accessibilityRole="none"
          accessibilityLabel={L10n.tr('comments.comments')}
          keyboardBehavior="extend"
          keyboardBlurBehavior="restore"
          android_keyboardInputMode="adjustResize"
          backdropComponent={Backdrop}
          footerComponent={renderFooter}
          handleComponent={null}
          backgroundStyle={[styles.panel, { backgroundColor: card }]}
          onChange={(next) => {
            index.current = next;
            if (next >= 0) setSnapIndex(next);
          }}
          onClose={close}
        >
          <CommentsSheetExit.Provider value={leave}>
            <View style={styles.flex} testID="post-comments-sheet">
              {dragsByHeaderOnly ? (
                <HeaderDrag>
                  <CommentsSheetHeader controller={controller} />
                </HeaderDrag>
              ) : (
                <CommentsSheetHeader controller={controller} />
              )}
              <CommentsSheetBody
                controller={controller}
                Scroll={dragsByHeaderOnly ? undefined : SheetScroll}
                bottomInset={footerHeight + belowScreenAt(snapIndex, containerHeight)}
              />
            </View>
          </CommentsSheetExit.Provider>
        </BottomSheet>
      </GestureHandlerRootView>
    </CommentsSheetViewsContext.Provider>
  );
}

/** Opens the comments of the post; resolves when the sheet has closed. */
export function showPostCommentsSheet(
  post: PostModel,
  views: CommentsSheetViews,
  {
    onPostUpdated,
    services,
  }: { onPostUpdated?: (update: PostActionUpdate) => void; services?: CommentsSheetServices } = {},
): Promise<void> {
  const sheetServices = services ?? appCommentsSheetServices();
  return showBottomSheet<undefined>(
    (close) => (
      <PostCommentsSheet
        views={views}
        post={post}
        onPostUpdated={onPostUpdated}
        close={() => close()}
        services={sheetServices}
      />
    ),
    { frameless: true },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  panel: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
});
