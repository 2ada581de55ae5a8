// Peers and renderers a test drives: it reads what the engine configured and applied, moves the
// connection state, delivers remote tracks and hands out statistics. Like Chromium, a peer
// refuses a candidate before its remote description.
import type {
  CameraConstraints,
  IceCandidateInit,
  LocalMediaStream,
  LocalAudioStream,
  MicrophoneConstraints,
  PeerConnection,
  PeerConnectionConfig,
  RemoteStream,
  RemoteTrackEvent,
  SessionDescription,
  StatsReport,
  VideoRenderer,
  Webrtc,
} from './index';

export class FakeRemoteStream implements RemoteStream {
  constructor(
    readonly id: string,
    private readonly audio = 1,
    private readonly video = 1,
  ) {}
  audioTrackCount(): number {
    return this.audio;
  }
  videoTrackCount(): number {
    return this.video;
  }
}

export class FakeLocalAudioStream implements LocalAudioStream {
  /**
   * The switch is only recorded here; no track object exists behind it, so a test reads this field
   * to see what the engine last asked for.
   */
  audioEnabled = true;
  stopped = false;

  constructor(
    readonly id: string,
    readonly constraints: MicrophoneConstraints,
  ) {}

  audioTrackCount(): number {
    return 1;
  }
  setAudioEnabled(enabled: boolean): void {
    this.audioEnabled = enabled;
  }
  stop(): void {
    this.stopped = true;
  }
}

/**
 * Stands in for a camera capture, which carries the microphone as well: the audio count is fixed
 * at one, while the video count depends on the constraints it was opened with.
 */
export class FakeLocalMediaStream implements LocalMediaStream {
  audioEnabled = true;
  videoEnabled = true;
  stopped = false;
  switches = 0;

  constructor(
    readonly id: string,
    readonly audio: MicrophoneConstraints,
    readonly video: CameraConstraints | false,
  ) {}

  audioTrackCount(): number {
    return 1;
  }
  /**
   * Opening with video false models a capture with sound only, so it reports 0 video tracks; any
   * constraints object gives 1.
   */
  videoTrackCount(): number {
    return this.video === false ? 0 : 1;
  }
  setAudioEnabled(enabled: boolean): void {
    this.audioEnabled = enabled;
  }
  setVideoEnabled(enabled: boolean): void {
    this.videoEnabled = enabled;
  }
  async switchCamera(): Promise<void> {
    // The count rises one microtask after the call, so a test has to await switchCamera before it
    // reads switches.
    await Promise.resolve();
    this.switches += 1;
  }
  stop(): void {
    this.stopped = true;
  }
}

/**
 * Plays the stack's side of a call. The promise methods first wait one microtask, so their effects
 * never show in the same synchronous turn as the call, and state events come only from the test
 * through setState, setGatheringState and deliverTrack.
 */
export class FakePeerConnection implements PeerConnection {
  connectionState = 'new';
  iceConnectionState = 'new';
  signalingState = 'stable';
  /**
   * Gathering starts out finished, so code that waits for 'complete' goes straight on. A test of
   * the waiting path has to set another state first.
   */
  iceGatheringState = 'complete';
  remoteDescription: SessionDescription | null = null;
  private local: SessionDescription | null = null;
  /** What `localDescription` reads after the answer was applied (gathered candidates). */
  gatheredSdp: string | null = null;
  readonly candidates: IceCandidateInit[] = [];
  readonly localStreams: LocalAudioStream[] = [];
  /** Statistics reads in order; the last one repeats. A thrown Error fails that read. */
  stats: (StatsReport[] | Error)[] = [[]];
  closed = false;
  /** Fails `setRemoteDescription` with this while set. */
  remoteFailure: Error | null = null;
  private readonly stateListeners = new Set<(state: string) => void>();
  private readonly gatheringListeners = new Set<(state: string) => void>();
  private readonly trackListeners = new Set<(event: RemoteTrackEvent) => void>();

  constructor(readonly config: PeerConnectionConfig) {}

  /**
   * Stays null until setLocalDescription has run, even when gatheredSdp is already set. After that
   * gatheredSdp replaces only the sdp in a copy, so the type and the stored description keep what
   * the engine applied.
   */
  get localDescription(): SessionDescription | null {
    if (this.local === null) return null;
    return this.gatheredSdp === null ? this.local : { ...this.local, sdp: this.gatheredSdp };
  }

  async setRemoteDescription(description: SessionDescription): Promise<void> {
    await Promise.resolve();
    // The failure is thrown before either field changes, so a refused description leaves
    // remoteDescription and signalingState as they were, and candidates are still refused if none
    // was applied before.
    if (this.remoteFailure !== null) throw this.remoteFailure;
    this.remoteDescription = description;
    this.signalingState = 'have-remote-offer';
  }

  async setLocalDescription(description: SessionDescription): Promise<void> {
    await Promise.resolve();
    this.local = description;
    this.signalingState = 'stable';
  }

  async createAnswer(): Promise<SessionDescription> {
    await Promise.resolve();
    return { type: 'answer', sdp: 'v=0 answer' };
  }

  async addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    await Promise.resolve();
    // The check comes after the microtask wait, so a setRemoteDescription started just before,
    // even without await, has already stored its description by now.
    if (this.remoteDescription === null) {
      throw new Error('Failed to execute addIceCandidate: the remote description was null');
    }
    this.candidates.push(candidate);
  }

  addLocalStream(stream: LocalAudioStream): void {
    this.localStreams.push(stream);
  }

  async getStats(): Promise<StatsReport[]> {
    await Promise.resolve();
    // Reads use up the list from the front until one entry is left: with [a, b] the reads give a,
    // b, b. The list needs at least one entry, and an Error left as the last one fails every later
    // read too.
    const next = this.stats.length > 1 ? this.stats.shift()! : this.stats[0];
    if (next instanceof Error) throw next;
    return next;
  }

  onConnectionStateChange(listener: (state: string) => void): () => void {
    // Listeners sit in a Set, so the same function added twice is called once, and either returned
    // function removes it.
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onIceGatheringStateChange(listener: (state: string) => void): () => void {
    this.gatheringListeners.add(listener);
    return () => this.gatheringListeners.delete(listener);
  }

  /** The test: the stack reports a new gathering state. */
  setGatheringState(state: string): void {
    this.iceGatheringState = state;
    // The loop runs over a copy, so a listener that unsubscribes itself or adds another does not
    // change who is called in this round.
    for (const listener of [...this.gatheringListeners]) listener(state);
  }

  onTrack(listener: (event: RemoteTrackEvent) => void): () => void {
    this.trackListeners.add(listener);
    return () => this.trackListeners.delete(listener);
  }

  close(): void {
    // Closing changes the state without calling the state listeners; a test that wants the event
    // calls setState('closed') itself.
    this.closed = true;
    this.connectionState = 'closed';
  }

  /** The test: the stack reports a new connection state. */
  setState(state: string): void {
    // The field is set before the listeners run, so one that reads connectionState instead of its
    // argument sees the same value.
    this.connectionState = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** The test: a remote track arrives. */
  deliverTrack(kind: string, stream: RemoteStream | null = new FakeRemoteStream('remote')): void {
    // Leaving the stream out delivers a new fake with the id 'remote', one audio and one video
    // track; passing null models a track that belongs to no stream.
    const event: RemoteTrackEvent = {
      track: { kind, enabled: true, muted: false },
      streams: stream === null ? [] : [stream],
    };
    for (const listener of [...this.trackListeners]) listener(event);
  }
}

export class FakeVideoRenderer implements VideoRenderer {
  /**
   * A count rather than a flag, so a test can tell one initialisation from several.
   */
  initialized = 0;
  disposed = false;
  stream: RemoteStream | null = null;
  /**
   * Null means that no volume was ever set, which keeps it apart from a volume of 0.
   */
  volume: number | null = null;
  readonly streamUrl = null;

  subscribe(): () => void {
    return () => {};
  }
  mountInto(): () => void {
    return () => {};
  }
  async initialize(): Promise<void> {
    this.initialized += 1;
  }
  setStream(stream: RemoteStream | null): void {
    this.stream = stream;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class FakeWebrtc implements Webrtc {
  readonly peers: FakePeerConnection[] = [];
  readonly renderers: FakeVideoRenderer[] = [];
  /** What the peers made from now on read as their gathered local description. */
  gatheredSdp: string | null = null;
  readonly microphones: FakeLocalAudioStream[] = [];
  microphoneGranted = true;
  /** Fails the next captures with this while set. */
  microphoneFailure: Error | null = null;

  async requestMicrophonePermission(): Promise<boolean> {
    await Promise.resolve();
    return this.microphoneGranted;
  }

  async openMicrophone(constraints: MicrophoneConstraints): Promise<FakeLocalAudioStream> {
    await Promise.resolve();
    // Permission is not looked at here: microphoneGranted shapes only the answer to the request. A
    // failing capture adds nothing to microphones, so the next successful one takes the number the
    // failed one would have had.
    if (this.microphoneFailure !== null) throw this.microphoneFailure;
    const stream = new FakeLocalAudioStream(`mic-${this.microphones.length + 1}`, constraints);
    this.microphones.push(stream);
    return stream;
  }

  readonly cameras: FakeLocalMediaStream[] = [];
  cameraGranted = true;
  /** Fails the next camera captures with this while set. */
  cameraFailure: Error | null = null;

  async requestCameraPermission(): Promise<boolean> {
    await Promise.resolve();
    return this.cameraGranted;
  }

  async openCamera(
    audio: MicrophoneConstraints,
    video: CameraConstraints | false,
  ): Promise<FakeLocalMediaStream> {
    await Promise.resolve();
    if (this.cameraFailure !== null) throw this.cameraFailure;
    // Numbered by the captures made so far, from camera-1, apart from the microphones' own
    // numbering.
    const stream = new FakeLocalMediaStream(`camera-${this.cameras.length + 1}`, audio, video);
    this.cameras.push(stream);
    return stream;
  }

  createPeerConnection(config: PeerConnectionConfig): FakePeerConnection {
    const peer = new FakePeerConnection(config);
    // Copied when the peer is made, so a later change here reaches only peers made afterwards; an
    // existing peer has its own gatheredSdp to set.
    peer.gatheredSdp = this.gatheredSdp;
    this.peers.push(peer);
    return peer;
  }

  createRenderer(): FakeVideoRenderer {
    const renderer = new FakeVideoRenderer();
    this.renderers.push(renderer);
    return renderer;
  }

  get lastPeer(): FakePeerConnection {
    const peer = this.peers[this.peers.length - 1];
    // Throws instead of returning undefined, so a test whose engine never made a peer fails with a
    // clear message.
    if (peer === undefined) throw new Error('no peer connection was made');
    return peer;
  }
}
