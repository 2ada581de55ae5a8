// Watching an Agora live: the live post is read by its id, then the viewer joins it (server and
// engine), sees the host's video as it comes, the viewer count and comments, and leaves when the
// page goes. A live that had ended before the page opened shows the ended notice.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { agora } from '@/platform/agora';
import type { PostModel } from '@/core/models/post/post_model';
import type { LivePostViewerArgs } from '../../live_routes';
import { AgoraCommentsPanel } from './agora_comments_panel';
import { agoraAppStateOf, appAgoraDeps } from './agora_page_deps';
import { AgoraStatusPill, AgoraViewerPill } from './agora_pills';
import { AgoraViewerController } from './agora_viewer_controller';

/**
 * Theme colours come as ARGB values, and this turns them into a form React Native styles accept.
 */
const rn = toRnColor;

export function LiveViewerPage({ postId }: LivePostViewerArgs) {
  // The context is read directly because it is simply undefined outside a navigator, where
  // useNavigation would throw. The optional call below relies on that.
  const navigation = useContext(NavigationContext);
  const [post, setPost] = useState<PostModel | null>(null);
  const [failed, setFailed] = useState(false);

  // Each run of the effect owns its own flag. The cleanup clears it, so an answer that arrives
  // after the page went, or for an earlier postId, sets no state. Success and failure both check
  // it.
  useEffect(() => {
    let current = true;
    AppServices.instance.postsService.fetchPostById(postId).then(
      (found) => {
        if (current) setPost(found);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [postId]);

  // The title is empty until the post arrives. The layout effect then runs again, and sets the
  // header before the frame is painted.
  const title = post?.authorName ?? '';
  useLayoutEffect(() => {
    navigation?.setOptions({
      title,
      headerStyle: { backgroundColor: '#000000' },
      headerTintColor: '#FFFFFF',
    });
  }, [navigation, title]);

  // The post is tested before the failure, and the spinner covers the time when neither is known.
  // AgoraViewer is mounted only with a post in hand, which its controller needs when it is built.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID={`agora-viewer-${postId}`}>
      {post !== null ? (
        <AgoraViewer post={post} />
      ) : failed ? (
        <View style={styles.center}>
          <Text style={styles.centerText}>{L10n.tr('common.live_unavailable')}</Text>
        </View>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      )}
    </SafeAreaView>
  );
}

function AgoraViewer({ post }: { post: PostModel }) {
  const palette = usePalette();
  const viewer = useMemo(
    () => new AgoraViewerController(appAgoraDeps(), post),
    // one controller for the post the page was opened on
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // This subscription redraws the viewer when the controller's value changes. The getters ended
  // and currentEngine are read from the controller itself during that render, so a change to
  // either shows only when something triggers a render.
  const state = useValue(viewer);

  // Joining starts in the effect, so rendering itself has no side effects. On the way out the app
  // state listener is removed before the controller is disposed, so no lifecycle change reaches a
  // disposed controller.
  useEffect(() => {
    viewer.start();
    const appState = AppState.addEventListener('change', (next) => {
      const lifecycle = agoraAppStateOf(next);
      // A null means the platform state has no counterpart for the controller, and it is ignored.
      if (lifecycle !== null) viewer.onAppState(lifecycle);
    });
    return () => {
      appState.remove();
      viewer.dispose();
    };
  }, [viewer]);

  const engine = viewer.currentEngine;
  const RemoteVideo = agora().RemoteVideo;
  // The order of the cases matters: a failure hides the ended notice, and both hide the video. The
  // video needs the host's uid and an engine together, so the waiting text stays while either is
  // null.
  let centre;
  if (state.failed)
    centre = <Text style={styles.centerText}>{L10n.tr('common.live_unavailable')}</Text>;
  else if (viewer.ended) {
    centre = <Text style={[styles.centerText, styles.bold]}>{L10n.tr('common.live_ended')}</Text>;
  } else if (state.remoteUid === null || engine === null) {
    centre = (
      <Text style={styles.centerText} testID="agora-viewer-waiting">
        {L10n.tr(state.joined ? 'common.live' : 'common.live_unavailable')}
      </Text>
    );
  } else {
    centre = (
      <RemoteVideo
        engine={engine}
        uid={state.remoteUid}
        channel={state.channel}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  // Later siblings are drawn over earlier ones, so the video fills the back while the pills and
  // the comments panel stay visible and touchable above it.
  return (
    <View style={styles.flex}>
      <View style={[StyleSheet.absoluteFill, styles.center]}>{centre}</View>
      <AgoraStatusPill
        testID="agora-viewer-status"
        label={L10n.tr(viewer.ended ? 'common.live_ended' : 'common.live')}
        color={rn(viewer.ended ? withOpacity(palette.textSecondary, 0.8) : AppColors.error)}
        style={styles.status}
      />
      <AgoraViewerPill
        count={state.viewerCount}
        style={styles.viewers}
        testID="agora-viewer-count"
      />
      <View style={styles.panel}>
        <AgoraCommentsPanel
          comments={state.comments}
          onSend={(text) => viewer.sendComment(text)}
          listHeight={160}
          opacity={0.6}
        />
      </View>
    </View>
  );
}

/**
 * The overlays use start and end instead of left and right, so they swap sides in a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { color: '#FFFFFF', textAlign: 'center' },
  bold: { fontWeight: '700' },
  status: { position: 'absolute', top: 16, start: 16 },
  viewers: { position: 'absolute', top: 16, end: 16 },
  panel: { position: 'absolute', start: 16, end: 16, bottom: 16 },
});
