// One web game inside the app: its page in a web view with scripts, a thin progress bar while a
// page loads. Links inside the game stay in the player as long as they are http(s); the back
// button leaves the player, not the game's own history.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListAppBar } from '@/core/widgets/list_app_bar';
import { contentWebView, isWebViewAddress } from '@/platform/content_web_view';
import type { GamePlayerPageArgs } from '../../games_routes';

export function GamePlayerPage({ url }: GamePlayerPageArgs) {
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const WebView = contentWebView();
  return (
    <View style={styles.page} testID="game-player-page">
      <ListAppBar />
      <View style={styles.strip}>
        {loading ? (
          <View
            testID="game-player-progress"
            style={[
              styles.bar,
              { width: `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%` },
            ]}
          />
        ) : null}
      </View>
      {isWebViewAddress(url) ? (
        <WebView
          testID="game-player-web-view"
          url={url}
          onNavigationRequest={isWebViewAddress}
          onPageStarted={() => {
            setLoading(true);
            setProgress(0);
          }}
          onProgress={(percent) => setProgress(percent / 100)}
          onPageFinished={() => {
            setLoading(false);
            setProgress(1);
          }}
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  strip: { height: 2 },
  bar: { height: 2, backgroundColor: '#2563EB' },
  fill: { flex: 1 },
});
