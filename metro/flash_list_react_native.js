// What FlashList takes from react-native on the web. Its CommonJS build requires the whole
// package, and react-native-web's index names every component (the virtualized lists, switches,
// touchables), so the chunk that draws a FlashList would carry all of them. metro.config.js
// resolves FlashList's `react-native` here; a name it starts to use that is missing shows as
// undefined in its chunk.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
