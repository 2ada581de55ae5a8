// The browser's Lottie engine behind the gift player; loaded only when a Lottie gift first shows.
// Its wasm is served with the app: the library would otherwise fetch it from a public host.
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useState } from 'react';
import { View, StyleSheet } from 'react-native';

import type { GiftLottieProps } from './live_gift_lottie';

// the package is its dist folder (its entry too), and the wasm is the file its own loader fetches
// by this path when none is set; one that moves fails the build, it changes nothing unseen
// eslint-disable-next-line composition/no-private-package-files -- the engine's wasm, named as its loader names it
const wasm = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number;
setWasmUrl(Asset.fromModule(wasm).uri);

export function GiftLottieEngine({ url, fit, fallback }: GiftLottieProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <View style={StyleSheet.absoluteFill} testID="gift_lottie_player">
      <DotLottieReact
        src={url}
        autoplay
        loop
        layout={{ fit }}
        style={{ width: '100%', height: '100%' }}
        dotLottieRefCallback={(instance) => {
          instance?.addEventListener('loadError', () => setFailed(true));
        }}
      />
    </View>
  );
}
