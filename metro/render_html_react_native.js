// What react-native-render-html takes from react-native on the web: like FlashList's, its
// CommonJS build requires the whole package, whose index names every component (the virtualized
// lists among them), so the chunk that draws HTML would carry them all. metro.config.js resolves
// its `react-native` here; a name it starts to use that is missing shows as undefined in its chunk.
// react-native's names: the web preset's babel plugin takes each from its own module
export {
  ActivityIndicator,
  Dimensions,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
