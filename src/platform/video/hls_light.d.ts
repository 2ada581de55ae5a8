// The part of hls.js 1.7.5's light build the web player uses (its package names no types for
// the "hls.js/light" entry).
declare module 'hls.js/light' {
  export interface HlsErrorData {
    fatal: boolean;
    type: string;
    details: string;
  }

  export default class Hls {
    static isSupported(): boolean;
    constructor(config?: Record<string, unknown>);
    loadSource(url: string): void;
    attachMedia(media: HTMLMediaElement): void;
    on(event: 'hlsError', listener: (event: string, data: HlsErrorData) => void): void;
    recoverMediaError(): void;
    startLoad(): void;
    destroy(): void;
  }
}
