// The Agora pages' dependencies as the running app gives them.
import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { agora } from '@/platform/agora';
import { webrtc } from '@/platform/webrtc';
import { Settings } from '@/settings/settings';
import type { AgoraLiveDeps } from './agora_live_deps';

/**
 * The services and the engine port are looked up once, when this is called, while the app id and
 * the translations are read at each use.
 */
export function appAgoraDeps(): AgoraLiveDeps {
  const services = AppServices.instance;
  return {
    live: services.liveService,
    comments: services.commentsService,
    posts: services.postsService,
    agora: agora(),
    requestMicrophone: () => webrtc().requestMicrophonePermission(),
    requestCamera: () => webrtc().requestCameraPermission(),
    agoraAppId: () => Settings.agoraAppId,
    // `void` drops the snack bar's result, so callers don't wait for it.
    message: (text) => void showSnackBar({ title: '', message: text }),
    confirm: (title, message) =>
      askToConfirm({ title, message, confirmLabel: L10n.tr('common.go_live') }),
    tr: (key) => L10n.tr(key),
  };
}

/**
 * React Native can also report states such as 'unknown'; these give null, which the host page
 * skips instead of passing on.
 */
export const agoraAppStateOf = (state: string): 'active' | 'inactive' | 'background' | null =>
  state === 'active' || state === 'inactive' || state === 'background' ? state : null;
