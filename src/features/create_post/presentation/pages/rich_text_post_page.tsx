// A post written as HTML source: a toolbar that inserts markup, the source field, a preview
// drawn by the app's one HTML view, and publishing as a rich-text post of the composer's target.
// Nothing is saved: going back throws the text away.
import { CreateIntent, unknownCreateText, type CreateTicket } from '@/core/forms/create_outcome';
import { Button } from '@/core/widgets/button';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { TextEditingController, type TextRange } from '@/core/widgets/text_editing_controller';
import { PostModel } from '@/core/models/post/post_model';
import {
  CreatePostResultModel,
  defaultCreatePostMessage,
} from '@/features/posts/start_create_post_result_model';
import type { RichTextPostPageArgs } from '../../create_post_routes';
import {
  accordionFragment,
  caretAfterEdit,
  hasRichTextContent,
  insertFragment,
  linkFragment,
  richTextWrapTools,
  wrapSelection,
  type RichTextWrapTool,
} from '../../domain/rich_text_markup';
import { failureText } from '../../domain/failure_text';
import { askRichTextAccordion, askRichTextLink } from '../widgets/rich_text_dialogs';
import { RichTextToolbar } from '../widgets/rich_text_toolbar';

/**
 * Edits and publishes one piece of HTML source held in a text controller that outlives the field
 * showing it. Toolbar actions compute a new value with the markup functions and write it to that
 * controller, typing reaches it through the field's events, and the preview draws the same text
 * trimmed. Publishing checks for real content, sends through a create intent kept for the life of
 * the page, and turns each outcome into a result for the caller or a notice. The view knows
 * nothing of routes or services; the route component at the end supplies both.
 */
const rn = toRnColor;
/**
 * Length in milliseconds of the fade-in after switching between editor and preview. The outgoing
 * side isn't faded: it is replaced at once.
 */
const crossFadeMs = 180;

/**
 * The view reports through these callbacks and leaves closing to its owner. It stays usable after
 * onPublished, so an owner that doesn't close it can receive a second result from a second tap.
 */
export interface RichTextPostViewProps {
  supportsAccordion: boolean;
  /** Sends the trimmed source; the creation result, or a failure. */
  publish: (ticket: CreateTicket, html: string) => Promise<CreatePostResultModel>;
  /**
   * Called only while the view is mounted, and after the article is known to exist: either the
   * send answered with it or it was found afterwards.
   */
  onPublished: (result: CreatePostResultModel) => void;
  onBack: () => void;
  notify: (message: string) => void;
  /** The link and accordion dialogs; the app's own unless a test gives others. */
  askLink?: typeof askRichTextLink;
  askAccordion?: typeof askRichTextAccordion;
}

/**
 * The text lives in the controller and not in the TextInput, because the input is unmounted while
 * the preview shows. The toolbar stays on screen in both modes and so edits the controller
 * directly.
 */
export function RichTextPostView({
  supportsAccordion,
  publish,
  onPublished,
  onBack,
  notify,
  askLink = askRichTextLink,
  askAccordion = askRichTextAccordion,
}: RichTextPostViewProps) {
  const { palette, textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // The initialiser form makes one controller for the life of the page. The state setter isn't
  // taken, so the instance never changes and the subscription and the dispose below refer to the
  // same object.
  const [source] = useState(() => new TextEditingController());
  useListenable(source);
  const inputRef = useRef<TextInput | null>(null);
  const [preview, setPreview] = useState(false);
  const [publishing, setPublishing] = useState(false);
  // Doubles the publishing state because state changes only with the next render. Two taps handled
  // before that render would both read false from the state, while the ref is already true for the
  // second.
  const publishingRef = useRef(false);
  // the member's one article while the page stays: a try after a lost answer is another look
  const [create] = useState(() => new CreateIntent());
  // Starts at 1 so that the editor is fully visible on the first render; only a change of mode
  // takes it down to 0.
  const fade = useRef(new Animated.Value(1)).current;

  useEffect(() => () => source.dispose(), [source]);

  // Trimmed for the preview, where text of only spaces counts as empty and shows the hint. submit
  // trims again for itself from the controller's text.
  const html = source.text.trim();

  // where a tool put the caret, handed to the field once; the member's own moves and edits
  // come back through its events and are never pushed back into it
  const [placedCaret, setPlacedCaret] = useState<TextRange | undefined>(undefined);
  // The common end of the toolbar's edits. The controller gets the new text and selection, the
  // field is told once where the caret goes, and focus returns so that typing can go on. In
  // preview there is no field, so the optional call skips the focus while the edit itself still
  // counts.
  const edited = (next: ReturnType<typeof insertFragment>) => {
    source.value = next;
    setPlacedCaret(next.selection);
    inputRef.current?.focus();
  };
  const wrap = (tool: RichTextWrapTool) => edited(wrapSelection(source.value, tool));
  // The non-null assertion relies on richTextWrapTools holding an entry for each key that the type
  // allows; a key missing from that table would fail when its button is tapped.
  const tool = (key: RichTextWrapTool['key']) =>
    wrap(richTextWrapTools.find((entry) => entry.key === key)!);

  // source.value is read after the dialog has closed, so the fragment goes into the text and
  // selection as they are then. Null means no link was given, and an empty address inserts
  // nothing. The mounted check guards against writing to a controller that was disposed while the
  // dialog was open.
  const insertLink = async () => {
    const link = await askLink();
    if (link === null || link.url === '' || !mounted.current) return;
    edited(insertFragment(source.value, linkFragment(link.label, link.url)));
  };
  // Works as the link does, but needs both a title and a content: with either one empty the source
  // stays as it was.
  const insertAccordion = async () => {
    const accordion = await askAccordion();
    if (accordion === null || accordion.title === '' || accordion.content === '') return;
    if (!mounted.current) return;
    edited(insertFragment(source.value, accordionFragment(accordion.title, accordion.content)));
  };

  // The keyboard is closed even when the chosen segment is already the current one; only the fade
  // is skipped then. For a real change the opacity drops to 0 and rises to 1 over the new content.
  const choose = (next: boolean) => {
    Keyboard.dismiss();
    inputRef.current?.blur();
    if (next === preview) return;
    setPreview(next);
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: crossFadeMs, useNativeDriver: false }).start();
  };

  // Runs synchronously up to the first await, so the double-tap guard, the empty check and the
  // busy flag are all settled within the tap itself.
  const submit = async () => {
    if (publishingRef.current) return;
    // Markup alone isn't content: '<p></p> &nbsp;' is refused here. The check comes before the
    // busy flag is set, so this early return has nothing to undo.
    if (!hasRichTextContent(source.text)) {
      notify(L10n.tr('create_post.rich_text_empty_error'));
      return;
    }
    publishingRef.current = true;
    setPublishing(true);
    try {
      const html = source.text.trim();
      // The intent makes the ticket and decides how the attempt ended; this page only supplies the
      // sending. It hands back an outcome for a lost answer too, which is why the kinds are told
      // apart below.
      const outcome = await create.run({ send: (ticket) => publish(ticket, html) });
      // An unmounted page has nobody to tell, and a busy intent is already handling another run.
      // Returning here still passes through the finally block.
      if (!mounted.current || outcome.kind === 'busy') return;
      // Thrown so that a reported failure and an exception from the code above end in the same
      // catch and get their wording from the same place.
      if (outcome.kind === 'failed') throw outcome.error;
      // It couldn't be settled whether the article exists, so the member is told that and the text
      // is left in place. The next tap goes through the same intent.
      if (outcome.kind === 'unknown') {
        notify(unknownCreateText(outcome));
        return;
      }
      // A created outcome carries the service's own result. Otherwise the article was found
      // afterwards, and a result is built from the raw item with the default message; if there is
      // no item its post is null, so receivers must allow for a result without a post.
      onPublished(
        outcome.kind === 'created'
          ? outcome.result
          : new CreatePostResultModel(
              defaultCreatePostMessage,
              false,
              false,
              outcome.item === null ? null : PostModel.fromJson(outcome.item),
            ),
      );
    } catch (error) {
      if (!mounted.current) return;
      notify(failureText(error, L10n.tr('timeline.error')));
    } finally {
      // The ref is cleared in every case, or the button would stay dead after a failure. The state
      // is set only while mounted.
      publishingRef.current = false;
      if (mounted.current) setPublishing(false);
    }
  };

  // Builds one half of the editor and preview switch. The parameter on is the preview value the
  // segment stands for, so with preview false the segment made with false is the selected one, and
  // tapping a segment chooses its own value.
  const segment = (on: boolean, icon: 'code' | 'visibility', label: string, testID: string) => {
    const selected = preview === on;
    const color = rn(selected ? AppColors.readableForegroundFor(AppColors.primary) : palette.icon);
    return (
      <Pressable
        testID={testID}
        accessibilityRole="tab"
        aria-selected={selected}
        onPress={() => choose(on)}
        style={[
          styles.segment,
          { borderColor: rn(palette.border) },
          selected && {
            backgroundColor: rn(AppColors.primary),
            borderColor: rn(AppColors.primary),
          },
        ]}
      >
        <DashboardIcon icon={materialIcon(icon)} size={18} color={color} />
        <Text numberOfLines={1} style={[textTheme.labelLarge, { color }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // Only one of the preview and the source field is mounted at a time, both inside the fading box.
  // Leaving the field loses its native state but not the text, which is passed in again from the
  // controller on return.
  return (
    <View
      testID="rich-text-post-page"
      style={[
        styles.page,
        { backgroundColor: rn(palette.scaffoldBackground), paddingTop: insets.top },
      ]}
    >
      <View
        style={[
          styles.appBar,
          { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
        ]}
      >
        <Button
          variant="plain"
          testID="rich-text-back"
          accessibilityLabel={L10n.tr('auth.back')}
          onPress={onBack}
          style={styles.barButton}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            size={24}
            color={rn(palette.icon)}
          />
        </Button>
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[textTheme.titleLarge, styles.title]}
        >
          {L10n.tr('create_post.rich_text_post')}
        </Text>
        <Button
          variant="plain"
          testID="rich-text-publish"
          aria-disabled={publishing}
          aria-busy={publishing}
          disabled={publishing}
          onPress={() => void submit()}
          style={styles.publish}
        >
          {publishing ? (
            <ActivityIndicator size="small" color={brandTextColor()} />
          ) : (
            <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
              {L10n.tr('common.publish')}
            </Text>
          )}
        </Button>
      </View>
      <RichTextToolbar
        supportsAccordion={supportsAccordion}
        onBold={() => tool('bold')}
        onItalic={() => tool('italic')}
        onHeading={() => tool('heading')}
        onQuote={() => tool('quote')}
        onList={() => tool('list')}
        onLink={() => void insertLink()}
        onAccordion={() => void insertAccordion()}
      />
      <View style={styles.segments} accessibilityRole="tablist">
        {segment(false, 'code', L10n.tr('create_post.rich_text_editor'), 'rich-text-mode-editor')}
        {segment(true, 'visibility', L10n.tr('common.preview'), 'rich-text-mode-preview')}
      </View>
      <Animated.View style={[styles.body, { opacity: fade }]}>
        {preview ? (
          <ScrollView testID="rich-text-preview" contentContainerStyle={styles.previewScroll}>
            <View
              style={[
                styles.frame,
                { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
              ]}
            >
              {html === '' ? (
                <Text style={[textTheme.bodyMedium, { color: rn(palette.textSecondary) }]}>
                  {L10n.tr('create_post.rich_text_preview_empty')}
                </Text>
              ) : (
                <AppHtmlView html={html} textStyle={textTheme.bodyLarge} />
              )}
            </View>
          </ScrollView>
        ) : (
          <TextInput
            ref={inputRef}
            testID="rich-text-source"
            accessibilityLabel={L10n.tr('create_post.rich_text_editor')}
            multiline
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={L10n.tr('create_post.rich_text_editor_hint')}
            placeholderTextColor={rn(palette.textSecondary)}
            value={source.text}
            selection={placedCaret}
            onChangeText={(next) => {
              // Typing releases a caret placed by a tool; if it stayed, the field would be held at
              // the old position while the text moves on.
              setPlacedCaret(undefined);
              // Must run before source.value is replaced, since it compares the old text with the
              // new one to work out where the caret ended up. The composing range of -1 to -1
              // marks that no text is being composed.
              const caret = caretAfterEdit(source.text, next);
              source.value = {
                text: next,
                selection: { start: caret, end: caret },
                composing: { start: -1, end: -1 },
              };
            }}
            onSelectionChange={(event) => {
              // The controller takes each selection the field reports, because the toolbar wraps
              // or replaces what the controller says is selected.
              const { start, end } = event.nativeEvent.selection;
              source.selection = { start, end };
              // An event that only confirms the placed caret leaves it alone; one that differs
              // means the member moved. With a caret placed at 13, an event of 13 to 13 changes
              // nothing, while 4 to 4 clears it, and the field then manages its own selection
              // again.
              if (
                placedCaret !== undefined &&
                (start !== placedCaret.start || end !== placedCaret.end)
              ) {
                setPlacedCaret(undefined);
              }
            }}
            textAlignVertical="top"
            style={[
              textTheme.bodyLarge,
              styles.source,
              {
                color: rn(palette.textPrimary),
                borderColor: rn(palette.border),
                backgroundColor: rn(palette.card),
              },
            ]}
          />
        )}
      </Animated.View>
    </View>
  );
}

/** The route: publishes through the posts service and closes with the creation result. */
export function RichTextPostPage({ handle, id, supportsAccordion }: RichTextPostPageArgs) {
  // The key identifies this particular screen, so the result closes the route that published.
  const route = useRoute();
  const navigation = useNavigation();
  // An id left out becomes null, which the service receives as no id. The posts service is looked
  // up when a send happens and not when the page is drawn.
  return (
    <RichTextPostView
      supportsAccordion={supportsAccordion}
      publish={(ticket, html) =>
        AppServices.instance.postsService.createRichTextPost(ticket, handle, html, id ?? null)
      }
      onPublished={(result) => closeWithResult(route.key, result)}
      onBack={() => {
        // With no screen to return to, the back button does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      notify={(message) => void showSnackBar({ title: '', message })}
    />
  );
}

/**
 * body and source both take flex 1, so the multiline field fills the space under the segments.
 * Each segment has flex 1 with minWidth 0, which splits the row in halves and lets a long
 * translated label be cut off instead of pushing the other one aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barButton: { padding: 8 },
  title: { flex: 1, minWidth: 0 },
  publish: {
    minWidth: 72,
    height: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segments: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  segment: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  body: { flex: 1, paddingHorizontal: 12, paddingBottom: 12 },
  source: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  previewScroll: { paddingBottom: 12 },
  frame: { width: '100%', borderWidth: 1, borderRadius: 10, padding: 12 },
});
