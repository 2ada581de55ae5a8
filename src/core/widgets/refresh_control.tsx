// The refresh control of a scroll view that is no AppList: on a phone react-native's own; in the
// browser (refresh_control.web.tsx) one that follows a finger's pull, where react-native-web's
// draws nothing.
export { RefreshControl } from 'react-native';
