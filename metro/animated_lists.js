// Animated's FlatList and SectionList in one chunk: both are built on the virtualized list, and a
// module two fetched chunks share would otherwise go into the common chunk every start-up loads.
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
