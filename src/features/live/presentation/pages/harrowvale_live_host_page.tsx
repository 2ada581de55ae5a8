// The live plug-in's go-live studio: one controller for the page's life, the screen it draws,
// and the ways out (the close button, the back gesture, the app going away).
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { keepAwake } from '@/platform/keep_awake';
import { webrtc } from '@/platform/webrtc';
import type { HarrowvaleLiveHostPageArgs } from '../../live_routes';
import { HostStudioController } from '../host/host_studio_controller';
import { HostStudioScreen } from '../host/host_studio_views';
import { hostPkUi } from '../host/host_pk_views';
import { HarrowvaleLiveAudioSession } from '../../engines/plugin/media/live_audio_session';
import { showHarrowvaleHostLiveSummarySheet } from '../shared/live_end_surfaces';
import { useLivePageExit } from '../shared/live_page_exit';
import { appLiveGiftSound } from '../shared/live_gift_sound';
import { showLivePackageAccess } from '../utils/live_package_access';

/**
 * Asks a yes/no question and waits for the answer. The texts come in as localization keys and
 * testID is a prefix: 'host-end' yields 'host-end-dialog', 'host-end-cancel' and
 * 'host-end-confirm'.
 */
async function confirm(
  titleKey: string,
  bodyKey: string,
  confirmKey: string,
  testID: string,
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={L10n.tr(titleKey)}
      testID={`${testID}-dialog`}
      actions={
        <>
          <DialogTextButton
            label={L10n.tr('common.cancel')}
            onPress={() => close(false)}
            testID={`${testID}-cancel`}
          />
          <DialogFilledButton
            label={L10n.tr(confirmKey)}
            onPress={() => close(true)}
            testID={`${testID}-confirm`}
          />
        </>
      }
    >
      <Text>{L10n.tr(bodyKey)}</Text>
    </AlertDialog>
  ));
  // Comparing with true turns a dialog that closes without a value into a refusal, so callers get
  // a plain boolean.
  return answer === true;
}

/**
 * Prefers the loaded user and falls back to the id kept in preferences; 0 means no id is known.
 * The studio receives this function rather than a number, so an id that becomes known after the
 * page opened is still picked up.
 */
function currentUserId(): number {
  const services = AppServices.instance;
  const cached = services.userService.currentUser?.userId ?? 0;
  if (cached > 0) return cached;
  return services.preferences.getUserId() ?? 0;
}

export function HarrowvaleLiveHostPage(args: HarrowvaleLiveHostPageArgs) {
  const route = useRoute();
  // The empty dependency list means args and route.key are read on the first render; new args on a
  // mounted page do not reach the studio. An absent initialLiveMode or liveEvent is passed on as
  // null.
  const studio = useMemo(() => {
    const services = AppServices.instance;
    return new HostStudioController(
      {
        handle: args.handle,
        id: args.id,
        initialLiveMode: args.initialLiveMode ?? null,
        lockLiveMode: args.liveModeLocked,
        liveEvent: args.liveEvent ?? null,
        eventId: args.eventId,
      },
      {
        live: services.liveService,
        comments: services.commentsService,
        webrtc: webrtc(),
        audioSession: new HarrowvaleLiveAudioSession(),
        keepAwake: (on) => keepAwake().set(on, 'harrowvale-live-host'),
        currentUserId,
        giftSound: appLiveGiftSound(),
        pk: {
          live: services.liveService,
          ui: hostPkUi,
          trParams: (key, params) => L10n.trParams(key, params),
        },
        tr: (key) => L10n.tr(key),
        ui: {
          message: (text) => void showSnackBar({ title: '', message: text }),
          confirmEnd: () =>
            confirm('home.end_live', 'home.end_live_confirm', 'home.end_live', 'host-end'),
          confirmStopExisting: () =>
            confirm(
              'home.live_active_already_exists',
              'home.live_active_already_exists_body',
              'home.live_end_previous',
              'host-replace',
            ),
          packageDialog: (error: ApiException) => showLivePackageAccess(error),
          // Waits until the packages page has closed and drops its result, so the studio can carry
          // on from there.
          openPackages: async () => {
            await pushForResult('PackagesPage', undefined);
          },
          showSummary: (summary) => showHarrowvaleHostLiveSummarySheet(summary),
          // Closes by this page's own route key. The null result ends the wait of whoever pushed
          // the page, such as startLiveStudioAction.
          close: () => closeWithResult(route.key, null),
        },
      },
    );
    // one studio for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The studio is one object whose reference stays the same, so without this subscription its
  // changes would not redraw the page.
  useListenable(studio);

  useLivePageExit(studio);

  const user = AppServices.instance.userService.currentUser;
  const displayName = user?.displayName.trim() ?? '';
  // A display name made of spaces was trimmed to '' above and gives way to the handle. The initial
  // is taken from the handle, with '?' standing for an empty one, which has no first character.
  const info = {
    name: decodeHtmlText(displayName !== '' ? displayName : args.handle),
    picture: user?.pictureUrl ?? '',
    initial: args.handle === '' ? '?' : firstGraphemeUpper(args.handle),
  };
  // Resolves to true once the service has answered and to false when there is no post to comment
  // on. A failed request rejects before the chat is touched, so no comment is drawn that was not
  // accepted.
  const onSend = async (text: string) => {
    const postId = studio.postId;
    if (postId <= 0) return false;
    // The request goes first because the local copy needs the comment id and count from the
    // answer. The author's name below is chained with ||, so an empty display name or username
    // moves on to the next choice; ?? would keep the empty string.
    const answer = await AppServices.instance.liveService.sendHarrowvaleComment(text, postId);
    // shown at once; the channel's echo of the same id is then dropped
    studio.chat.handleRealtimeComment({
      post_id: postId,
      comment_id: answer.commentId,
      comments_count: answer.commentsCount,
      text,
      author: {
        user_id: currentUserId(),
        name: displayName || user?.username.trim() || L10n.tr('common.you'),
        username: user?.username.trim() ?? '',
        picture: user?.pictureUrl.trim() ?? '',
      },
    });
    return true;
  };
  return <HostStudioScreen studio={studio} info={info} onSend={onSend} />;
}
