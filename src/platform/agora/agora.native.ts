// react-native-agora is not yet a dependency of the app: until it is, an Agora live cannot be
// previewed on the device and its item shows the failed look.
import { unavailableAgora } from './agora_unavailable';

export const defaultAgora = unavailableAgora;
