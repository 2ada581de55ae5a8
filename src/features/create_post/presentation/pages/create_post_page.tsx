// The post composer's route: builds the composer's controller over the app's services and
// ports, closes with the publish result, and asks before a close or a back gesture would throw
// away what the member wrote.
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import {
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationAction,
} from '@react-navigation/native';

import { AppServices } from '@/core/app_services/app_services';
import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { devLog } from '@/core/services/dev_log';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { L10n } from '@/core/localization/l10n';
import type { CreatePostResultModel } from '@/features/posts/start_create_post_result_model';
import { EmojisService } from '@/features/posts/later_emojis_service';
import { showNative5GifPicker } from '@/features/native5/later_native5_gif_picker';
import { native5Input } from '@/features/native5/later_native5_input';
import { ensurePaidModuleWalletBalance } from '@/features/wallet/later_ensure_paid_module_wallet_balance';
import { documentPicker } from '@/platform/document_picker';
import { files } from '@/platform/files';
import { imagePicker } from '@/platform/image_picker';
import { voiceRecorders } from '@/platform/voice_recorder';
import type { CreatePostPageArgs } from '../../create_post_routes';
import {
  CreatePostController,
  type CreatePostDependencies,
} from '../controllers/create_post_controller';
import { confirmDiscard } from '../widgets/discard_dialog';
import { showScheduleSheet, showVideoCategorySheet } from '../widgets/composer_advanced_options';
import { showCollaboratorsSheet } from '../widgets/collaborators_sheet';
import { askFeelingText, showFeelingsSheet } from '../widgets/composer_feelings';
import { showColoredPatternsSheet } from '../widgets/composer_backgrounds';
import { FeelingsService } from '../../data/services/feelings_service';
import { AiService } from '../../data/services/ai_service';
import { showAiImageGenerator, showAiPostGenerator } from '../widgets/composer_ai_dialogs';
import { SearchService } from '@/features/search/later';
import { CreatePostView } from './create_post_view';
import { openComposerLiveScreen, openComposerToolScreen } from './composer_tool_screens';

/** The composer's dependencies over the app's services; `close` is the route's. */
export function appComposerDependencies(
  close: (result: CreatePostResultModel) => void,
  input: { focus(): void; blur(): void },
  target: Pick<CreatePostPageArgs, 'handle' | 'id'>,
): CreatePostDependencies {
  const services = AppServices.instance;
  // Tool and live screens want an id that is a number or null, so an id left out of the route
  // becomes null here, once for both.
  const node = { handle: target.handle, id: target.id ?? null };
  return {
    posts: services.postsService,
    publisher: services.backgroundPostPublisher,
    users: services.userService,
    imagePicker: imagePicker(),
    documentPicker: documentPicker(),
    recorder: voiceRecorders().create(),
    files: files(),
    // The snack bar's own result is dropped, so a caller of notify does not wait for it.
    notify: (message) => void showSnackBar({ title: '', message }),
    close,
    askText: (title, initial) => native5Input(title, { initial }),
    walletGate: (module) => ensurePaidModuleWalletBalance(module),
    pickGif: showNative5GifPicker,
    // The target is bound here, so the controller names only the tool and cannot open its screen
    // for another node.
    openToolScreen: (tool) => openComposerToolScreen(tool, node),
    live: {
      // Wrapped in a function, so the live service is looked up when a provider is asked for, not
      // while this object is being built.
      resolveActiveProvider: () => services.liveService.resolveActiveProvider(),
      open: (screen) => openComposerLiveScreen(screen, node),
    },
    ai: {
      service: new AiService(services.apiClient),
      files: files(),
      promptPost: showAiPostGenerator,
      promptImage: showAiImageGenerator,
      confirmAgain: (message) =>
        askToConfirm({
          title: L10n.tr('create_post.ai_generate_again'),
          message,
          confirmLabel: L10n.tr('create_post.generate_again'),
          testID: 'ai-generate-again',
        }),
    },
    pickDateTime: (request) => showScheduleSheet(request),
    feelings: new FeelingsService(services.apiClient),
    patterns: services.postsService,
    pickPattern: (patterns, selected) => showColoredPatternsSheet(patterns, selected),
    pickFeeling: (title, entries) => showFeelingsSheet(title, entries),
    askFeelingText: (feeling) => askFeelingText(feeling),
    // Translates the controller's names into the sheet's: candidates seed the list, current is the
    // initial choice, and currentUserId tells the sheet which member is the user.
    pickCollaborators: ({ current, candidates, currentUserId }) =>
      showCollaboratorsSheet({
        search: new SearchService(services.apiClient),
        seed: candidates,
        initial: current,
        ownUserId: currentUserId,
      }),
    pickVideoCategory: ({ categories, currentId }) => showVideoCategorySheet(categories, currentId),
    emojis: new EmojisService(services.apiClient),
    // the comments' sheet, fetched on first use as a chunk of its own
    pickEmojiOrSticker: ({ text, stickers, stickersError, addOn }) =>
      import('@/features/posts/presentation/widgets/post_comments_sheet/emoji_sticker_picker').then(
        ({ showEmojiStickerPicker }) =>
          showEmojiStickerPicker(stickers, text, { addOn, stickersError }),
      ),
    // Unlike the tool screens, this page gets target.id as it came, so it may be undefined. Its
    // publish result is handed back to the controller through the returned promise.
    openRichTextPage: (supportsAccordion) =>
      pushForResult<CreatePostResultModel>('RichTextPostPage', {
        handle: target.handle,
        id: target.id,
        supportsAccordion,
      }),
    focusText: () => input.focus(),
    blurText: () => input.blur(),
    now: () => Date.now(),
    debugLog: devLog,
  };
}

/**
 * Keeps one controller for the life of the page and sends both ways of leaving through the closing
 * state: a publish result set by the controller, or a navigation action that was held back and
 * then confirmed. Setting closing first lifts the guard in a render, and an effect then performs
 * the leave. While closing is null and there is unsaved content, a removal is stopped and the
 * member is asked.
 */
export function CreatePostPage({ handle, id, targetName, targetPicture }: CreatePostPageArgs) {
  const route = useRoute();
  const navigation = useNavigation();
  // Filled by the view once the text field is mounted, and null before that.
  const inputRef = useRef<TextInput | null>(null);
  // set once the screen may go: with the publish result, or with the removal the member confirmed
  const [closing, setClosing] = useState<
    { result: CreatePostResultModel } | { action: NavigationAction } | null
  >(null);
  // The initializer form keeps the same controller across renders. Its target is fixed at that
  // point: a later change of handle or id in the props does not reach it.
  const [controller] = useState(
    () =>
      new CreatePostController(
        {
          handle,
          id: id ?? null,
          targetName: targetName ?? null,
          targetPicture: targetPicture ?? null,
        },
        appComposerDependencies(
          (result) => setClosing({ result }),
          {
            // The ref is read at the moment of the call, so a controller built before the field
            // exists still reaches it later; with no field mounted the call does nothing.
            focus: () => inputRef.current?.focus(),
            blur: () => inputRef.current?.blur(),
          },
          { handle, id },
        ),
      ),
  );
  // Mirrors the controller's value in React state, because a change inside the controller does not
  // by itself render this page, and the guard below takes its value from a render.
  const [unsaved, setUnsaved] = useState(false);
  useEffect(() => {
    // Setting the same boolean again is no change for React, so further typing after the first
    // unsaved letter does not alter the guard.
    const follow = () => setUnsaved(controller.hasUnsavedContent);
    // Listening starts before the options load, so a change announced during loading is not
    // missed.
    const remove = controller.addListener(follow);
    void controller.loadCreateOptions();
    return () => {
      // The listener goes first, so nothing announced during dispose can set state on a page that
      // is leaving.
      remove();
      controller.dispose();
    };
  }, [controller]);

  // the close button, the system back and the browser's Back all ask before discarding
  usePreventRemove(unsaved && closing === null, ({ data }) => {
    // The stopped action is kept in data until the member answers. On a refusal closing stays
    // null, so the page remains and the next attempt asks again.
    void confirmDiscard().then((discard) => {
      if (discard) setClosing({ action: data.action });
    });
  });

  // after the render that lifted the guard
  useEffect(() => {
    // Leaving straight from the controller's close would meet the page's own guard. For example,
    // with unsaved text the guard is true while closing is null; once a result is set it becomes
    // false, and only then does this effect run.
    if (closing === null) return;
    // The key found in closing tells the two cases apart. A result is closed against this route's
    // key; a confirmed action is dispatched again as it was, so the member ends up where that
    // action was heading.
    if ('result' in closing) closeWithResult(route.key, closing.result);
    else navigation.dispatch(closing.action);
  }, [closing, navigation, route.key]);

  return (
    <CreatePostView
      controller={controller}
      users={AppServices.instance.userService}
      inputRef={inputRef}
      onClose={() => {
        // Takes the ordinary way back instead of setting closing, so unsaved content still brings
        // up the question. With nowhere to go back to, the press does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
