// Agora's web SDK needs Agora's cloud and costs 432 kB: the browser build has no engine.
import { unavailableAgora } from './agora_unavailable';

export const defaultAgora = unavailableAgora;
