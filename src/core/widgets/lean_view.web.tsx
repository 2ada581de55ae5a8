// The layout box of a list row in the browser: react-native-web's view, which is its own
// element there (lean_view.tsx says why the phone's is lighter).
export { View as LeanView } from 'react-native';
