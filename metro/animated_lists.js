// Animated's FlatList and SectionList in one chunk: both are built on the virtualized list, which
// two fetched chunks would otherwise each carry.
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
