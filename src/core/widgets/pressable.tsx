// The app's pressable: on a device react-native's own, which reads the aria state as written
// (pressable.web.tsx draws it as the web's roles have it).
export { Pressable } from 'react-native';
