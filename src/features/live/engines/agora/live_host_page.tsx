// Going live on an Agora server: the camera preview, an optional thumbnail, the start button
// (ready once the engine has joined its channel), the live's viewers and comments, the
// microphone and camera buttons, and the way out (ending a running live after a confirmation).
import { useNavigation, useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { pickOption } from '@/core/widgets/option_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { UploadUrls } from '@/data/api/upload_urls';
import { agora } from '@/platform/agora';
import { imagePicker } from '@/platform/image_picker';
import type { LiveHostPageArgs } from '../../live_routes';
import { AgoraCommentsPanel } from './agora_comments_panel';
import { AgoraHostController } from './agora_host_controller';
import { agoraAppStateOf, appAgoraDeps } from './agora_page_deps';
import { AgoraStatusPill, AgoraViewerPill } from './agora_pills';

const rn = toRnColor;

/** The preview's address of a thumbnail source: uploads through the upload base. */
export function agoraThumbnailUrl(path: string): string {
  const value = path.trim();
  if (value === '') return '';
  // A full web address in upper or lower case is used as it stands.
  if (/^https?:\/\//i.test(value)) return value;
  // Needs one of these folders at the very start: 'photos/a.jpg' goes through the upload base,
  // while 'other/a.jpg' is returned unchanged.
  if (/^(photos|videos|files|sounds)\//.test(value)) return UploadUrls.resolve(value);
  return value;
}

/**
 * Resolves once the dialog closes, so the controller can wait for the answer before it ends the
 * live.
 */
async function confirmEndLive(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={L10n.tr('home.end_live')}
      testID="agora-end-dialog"
      actions={
        <>
          <DialogTextButton
            label={L10n.tr('common.cancel')}
            onPress={() => close(false)}
            testID="agora-end-cancel"
          />
          <DialogFilledButton
            label={L10n.tr('home.end_live')}
            onPress={() => close(true)}
            testID="agora-end-confirm"
          />
        </>
      }
    >
      <Text>{L10n.tr('home.end_live_confirm')}</Text>
    </AlertDialog>
  ));
  // Just the confirm button gives true. Cancel gives false, and an answer of any other kind counts
  // as a no, so a live isn't ended by closing the dialog some other way.
  return answer === true;
}

/**
 * The button shows an icon and no text, so `label` is what a screen reader has to go by.
 */
function RoundButton({
  icon,
  onPress,
  testID,
  label,
}: {
  icon: MaterialIconName;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.round}
    >
      <DashboardIcon icon={materialIcon(icon)} size={22} color="#FFFFFF" />
    </Button>
  );
}

/**
 * The page holds no live state of its own: it draws the controller's value and sends taps, app
 * states and the picked photo back to it. The controller is created during the first render but
 * starts in the effect, and the effect's cleanup disposes it.
 */
export function LiveHostPage({ handle, id }: LiveHostPageArgs) {
  const navigation = useNavigation();
  const route = useRoute();
  const palette = usePalette();
  // The empty dependency list means a later change of `handle` or `id` doesn't reach the
  // controller. A missing id is passed as 0.
  const host = useMemo(
    () => new AgoraHostController(appAgoraDeps(), handle, id ?? 0),
    // one controller for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Subscribes the page to the controller, so each new value draws it again.
  const state = useValue(host);
  // A ref and not state, because the navigation listener has to see the change at once, without
  // waiting for a render.
  const leaving = useRef(false);
  // The flag is set before the page closes. Closing can itself raise 'beforeRemove', and without
  // the flag that removal would be held back and sent through the exit again.
  const close = () => {
    leaving.current = true;
    closeWithResult(route.key, null);
  };
  // Hands the controller both the question and the closing, so the close button and the back
  // gesture share one way out.
  const exit = () => void host.exit(confirmEndLive, close);

  useEffect(() => {
    host.start();
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      // the back gesture goes through the exit, which closes the page itself
      const type = event.data.action.type;
      // Only GO_BACK and POP are held back. Another action, such as a reset of the navigation,
      // removes the page without asking, and the cleanup below then disposes the controller.
      if (leaving.current || (type !== 'GO_BACK' && type !== 'POP')) return;
      // The page stays open for now; it goes when the exit calls `close`.
      event.preventDefault();
      exit();
    });
    const appState = AppState.addEventListener('change', (next) => {
      const lifecycle = agoraAppStateOf(next);
      // States outside the three known ones are skipped, so the controller never has to handle
      // them.
      if (lifecycle !== null) host.onAppState(lifecycle);
    });
    // The listeners are removed first, so no app state or back action reaches a controller that
    // has been disposed.
    return () => {
      stopRemove();
      appState.remove();
      host.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);

  // Asks for the source, takes or picks one image and passes its path to the controller for
  // upload. Closing the sheet without a choice gives undefined and ends it there.
  const pickThumbnail = async () => {
    const source = await pickOption(
      L10n.tr('home.choose'),
      [
        { value: 'camera', label: L10n.tr('home.camera') },
        { value: 'gallery', label: L10n.tr('home.gallery') },
      ],
      'agora-thumbnail-source',
    );
    if (source === undefined) return;
    // An error from the camera or the gallery becomes null, the same as picking nothing, so the
    // page shows no message and keeps its earlier thumbnail.
    const picked =
      source === 'camera'
        ? await imagePicker()
            .takePhoto(85)
            .catch(() => null)
        : await imagePicker()
            .pickFromGallery(85)
            .catch(() => null);
    if (picked !== null) await host.uploadThumbnail(picked.path);
  };

  // The engine isn't part of the state, so it is read anew at each render. An engine that appears
  // or goes is seen only when a state change draws the page again.
  const engine = host.currentEngine;
  // React mounts a view afresh when its component type changes, so the port has to give the same
  // component at each render or the preview would restart.
  const LocalVideo = agora().LocalVideo;
  // An empty address makes the thumbnail box show the image icon instead of loading a picture.
  const thumbnailUrl = agoraThumbnailUrl(state.thumbnail);
  // All three must hold. With a token and a joined channel but a start under way the result is
  // false, so a second tap can't send another start.
  const canStart = state.hasToken && state.joined && !state.isStarting;

  // Later siblings are drawn on top: the video, then the shade, then the controls. The shade takes
  // no pointer events, so it can't swallow touches. A failure is tested before the missing engine,
  // so the message replaces the spinner or a preview that was already running. The setup box
  // exists only until the live runs, which also takes away the start button and the thumbnail
  // choice. While starting, the button shows a spinner and isn't dimmed, though it is disabled.
  return (
    <View style={styles.page} testID="agora-host-page">
      <View style={StyleSheet.absoluteFill}>
        {state.failed ? (
          <View style={styles.center}>
            <Text style={styles.unavailable} testID="agora-host-unavailable">
              {L10n.tr('common.live_unavailable')}
            </Text>
          </View>
        ) : engine === null ? (
          <View style={styles.center}>
            <ActivityIndicator color="#FFFFFF" testID="agora-host-preparing" />
          </View>
        ) : (
          <LocalVideo engine={engine} style={StyleSheet.absoluteFill} />
        )}
      </View>
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            experimental_backgroundImage:
              'linear-gradient(to bottom, rgba(0,0,0,0.69), rgba(0,0,0,0) 50%, rgba(0,0,0,0.69))',
          } as ViewStyle,
        ]}
      />
      <SafeAreaView style={styles.overlay} edges={['top', 'bottom']}>
        <View style={styles.topRow}>
          <RoundButton
            icon="close"
            onPress={exit}
            testID="agora-host-close"
            label={L10n.tr('common.close')}
          />
          <Text style={styles.title}>{L10n.tr('home.go_live')}</Text>
          <AgoraViewerPill count={state.viewerCount} testID="agora-host-viewers" />
        </View>
        <View style={styles.sideRow}>
          <AgoraStatusPill
            testID="agora-host-status"
            label={L10n.tr(state.isLive ? 'common.live' : 'home.go_live')}
            color={rn(state.isLive ? AppColors.error : withOpacity(palette.textSecondary, 0.8))}
          />
          <View style={styles.tools}>
            <RoundButton
              icon="cameraswitch"
              onPress={() => void host.switchCamera()}
              testID="agora-host-camera"
              label={L10n.tr('home.camera')}
            />
            <RoundButton
              icon={state.isMuted ? 'mic-off' : 'mic'}
              onPress={() => void host.toggleMute()}
              testID="agora-host-mic"
              label={L10n.tr('home.microphone_permission')}
            />
          </View>
        </View>
        <View style={styles.flex} />
        <View style={styles.bottom}>
          <AgoraCommentsPanel
            comments={state.comments}
            onSend={(text) => host.sendComment(text)}
            listHeight={130}
            opacity={0.55}
          />
          {!state.isLive ? (
            <View style={styles.setup} testID="agora-host-setup">
              <View style={styles.thumbRow}>
                <View style={styles.thumb}>
                  {thumbnailUrl !== '' ? (
                    <OptimizedCachedNetworkImage
                      url={thumbnailUrl}
                      fit="cover"
                      width={52}
                      height={52}
                    />
                  ) : (
                    <DashboardIcon icon={materialIcon('image')} size={24} color="#FFFFFF" />
                  )}
                </View>
                <View style={styles.flex}>
                  <Text style={styles.setupTitle}>
                    {L10n.tr(
                      state.thumbnail !== ''
                        ? 'home.thumbnail_ready'
                        : 'common.select_thumbnail_optional',
                    )}
                  </Text>
                  <Text style={styles.hint}>{L10n.tr('common.thumbnail_optional_hint')}</Text>
                </View>
                <Button
                  variant="plain"
                  testID="agora-host-choose"
                  disabled={state.isUploadingThumbnail}
                  onPress={() => void pickThumbnail()}
                >
                  <Text style={[styles.choose, state.isUploadingThumbnail && styles.dim]}>
                    {L10n.tr('home.choose')}
                  </Text>
                </Button>
              </View>
              <Button
                variant="plain"
                testID="agora-host-start"
                aria-disabled={!canStart}
                aria-busy={state.isStarting}
                disabled={!canStart}
                onPress={() => void host.startLive()}
                style={[
                  styles.start,
                  { backgroundColor: rn(AppColors.primary) },
                  !canStart && !state.isStarting && styles.dim,
                ]}
              >
                {state.isStarting ? (
                  <ActivityIndicator size="small" color="#FFFFFF" />
                ) : (
                  <Text style={styles.startText}>{L10n.tr('home.start_live')}</Text>
                )}
              </Button>
              <Text style={[styles.hint, styles.centerText]}>{L10n.tr('home.live_hint')}</Text>
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The round button's radius of 20 is half of its 40-point sides, which makes it a circle. The
 * thumbnail box measures 52 by 52 like the image inside it, and its hidden overflow cuts the image
 * to the rounded corners; change both sizes together. The `flex` spacer between the tools and the
 * bottom block pushes the comments and the setup box to the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
  overlay: { flex: 1, paddingHorizontal: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 12 },
  title: { flex: 1, color: '#FFFFFF', fontWeight: '700', fontSize: 17, textAlign: 'center' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  tools: { gap: 12 },
  bottom: { gap: 12, marginBottom: 16 },
  setup: {
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    padding: 14,
    gap: 12,
  },
  thumbRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: {
    width: 52,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  setupTitle: { color: '#FFFFFF', fontWeight: '600' },
  hint: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  centerText: { textAlign: 'center' },
  choose: { color: '#FFFFFF', fontWeight: '700' },
  dim: { opacity: 0.5 },
  start: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  startText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
