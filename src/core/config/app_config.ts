/** Deployment configuration baked into the build by app.config.ts (see build_config.ts). */
export interface AppConfig {
  /** Scheme, host and optional port, without a trailing "/". */
  apiOrigin: string;
  apiKey: string;
  signingKey: string;
  /** Endpoint names to server paths. */
  endpoints: Record<string, string>;
  /**
   * Origin of the public machine-translation endpoint, without a trailing "/"; when unset the
   * API origin serves it (the devserver answers both).
   */
  translateOrigin?: string;
  /**
   * The origins besides the API's that the server's settings put uploads, icons and media on
   * (WEB_MEDIA_ORIGINS): the only other hosts member HTML may show images from.
   */
  mediaOrigins?: readonly string[];
  /**
   * Origin of the public music search (the stories' music picker), without a trailing "/"; when
   * unset the app asks the public service itself.
   */
  musicSearchOrigin?: string;
  /**
   * True in a build against the devserver: its LiveKit rooms are the app's own stand-in, since
   * no local server speaks LiveKit's protocol.
   */
  liveRoomStandIn?: boolean;
  /** True in development builds, where developer log lines may be written. */
  isDevelopment: boolean;
}

const unset: AppConfig = {
  apiOrigin: '',
  apiKey: '',
  signingKey: '',
  endpoints: {},
  isDevelopment: false,
};

let current: AppConfig = unset;

/** The configuration in force: start-up installs the build's, tests their own. */
export function appConfig(): AppConfig {
  return current;
}

export function setAppConfig(next: AppConfig): void {
  current = next;
}
