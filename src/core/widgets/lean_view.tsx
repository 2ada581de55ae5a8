// A layout box of a list row (a card's frame, its rows and blocks): on a phone react-native's
// native view itself, where `View` is a component over it that turns aria props into their
// accessibility forms and resets the text context for a view inside a text. A box with neither
// (style, testID, layout events, children) needs neither, and a feed draws several on every
// card. Anything a screen reader hears, or a view inside a text, takes `View`. The web build
// draws react-native-web's view (lean_view.web.tsx).
import * as ReactNative from 'react-native';

// react-native exports its native view (index.js, and its strict types); the legacy types the
// app builds with do not name it. A react-native without one (react-native-web standing in for
// it, as the browser's tests draw the card) gives its view.
export const LeanView =
  (ReactNative as unknown as { unstable_NativeView?: typeof ReactNative.View })
    .unstable_NativeView ?? ReactNative.View;
