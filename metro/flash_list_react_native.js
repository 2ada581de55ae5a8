// What FlashList takes from react-native on the web. Its CommonJS build requires the whole
// package, and react-native-web's index names every component (the virtualized lists, switches,
// touchables), so the chunk that draws a FlashList would carry all of them. metro.config.js
// resolves FlashList's `react-native` here; a name it starts to use that is missing shows as
// undefined in its chunk.
// react-native's names: the web preset's babel plugin takes each from its own module
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
