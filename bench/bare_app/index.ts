// The bench's yardstick: one Text in a View, built by the same toolchain as the app.
import { createElement } from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function BareApp() {
  return createElement(
    View,
    { testID: 'bare-app', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'bare'),
  );
}

registerRootComponent(BareApp);
