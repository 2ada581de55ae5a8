// The engine of a build without the Agora SDK: it says so, and draws nothing.
import type { Agora } from './index';

export class AgoraUnavailableError extends Error {
  constructor() {
    super('The Agora engine is not part of this build');
    this.name = 'AgoraUnavailableError';
  }
}

export const unavailableAgora: Agora = {
  available: false,
  createEngine: () => {
    throw new AgoraUnavailableError();
  },
  createHostEngine: () => {
    throw new AgoraUnavailableError();
  },
  RemoteVideo: () => null,
  LocalVideo: () => null,
};
