// The values the background publisher hands to the composer, the progress card and the screens
// that reload after a publish.

/** One local file to upload. */
export interface BackgroundPublishMediaFile {
  readonly path: string;
  /** Sent with the upload as the file's name. */
  readonly name: string;
  /**
   * Bytes, as the picker told them; counted when the file system cannot say (a browser's
   * blob: URL has no synchronous size).
   */
  readonly size?: number;
}

/** Everything needed to create one post; the publisher never changes it, so a retry resends it. */
export interface BackgroundPostPublishRequest {
  readonly message: string;
  /** "me", "user", "page", "group" or "event". */
  readonly handle: string;
  readonly id: number | null;
  readonly privacy: string;
  readonly coloredPatternId: number | null;
  readonly feelingAction: string | null;
  readonly feelingValue: string | null;
  readonly isAnonymous: boolean;
  readonly isAdult: boolean;
  readonly createAlbum: boolean;
  readonly albumTitle: string | null;
  readonly pollOptions: readonly string[];
  readonly photos: readonly BackgroundPublishMediaFile[];
  readonly photoLayout: string;
  readonly location: string;
  readonly gifUrl: string | null;
  readonly video: BackgroundPublishMediaFile | null;
  readonly videoCategoryId: number | null;
  readonly reel: BackgroundPublishMediaFile | null;
  readonly audio: BackgroundPublishMediaFile | null;
  readonly file: BackgroundPublishMediaFile | null;
  readonly isScheduled: boolean;
  readonly scheduleDate: string | null;
  readonly tipsEnabled: boolean;
  readonly forSubscriptions: boolean;
  readonly isPaid: boolean;
  readonly postPrice: number | null;
  readonly isPaidLocked: boolean;
  readonly paidText: string | null;
  readonly paidImage: BackgroundPublishMediaFile | null;
  readonly isCollaborative: boolean;
  readonly collaborativeUsers: readonly number[];
  readonly collaborativePercent: number | null;
}

const requestDefaults: Omit<BackgroundPostPublishRequest, 'privacy'> = {
  message: '',
  handle: 'me',
  id: null,
  coloredPatternId: null,
  feelingAction: null,
  feelingValue: null,
  isAnonymous: false,
  isAdult: false,
  createAlbum: false,
  albumTitle: null,
  pollOptions: [],
  photos: [],
  photoLayout: 'classic',
  location: '',
  gifUrl: null,
  video: null,
  videoCategoryId: null,
  reel: null,
  audio: null,
  file: null,
  isScheduled: false,
  scheduleDate: null,
  tipsEnabled: false,
  forSubscriptions: false,
  isPaid: false,
  postPrice: null,
  isPaidLocked: false,
  paidText: null,
  paidImage: null,
  isCollaborative: false,
  collaborativeUsers: [],
  collaborativePercent: null,
};

/** A frozen request; fields left out take the create-post defaults. */
export function backgroundPostPublishRequest(
  fields: Partial<BackgroundPostPublishRequest> & Pick<BackgroundPostPublishRequest, 'privacy'>,
): BackgroundPostPublishRequest {
  const request = { ...requestDefaults, ...fields };
  return Object.freeze({
    ...request,
    pollOptions: Object.freeze([...request.pollOptions]),
    photos: Object.freeze(request.photos.map((photo) => Object.freeze({ ...photo }))),
    collaborativeUsers: Object.freeze([...request.collaborativeUsers]),
  });
}

export enum BackgroundPostPublishStatus {
  queued = 'queued',
  completed = 'completed',
  failed = 'failed',
}

/** In the order a task goes through them; the progress card maps its labels by this order. */
export enum BackgroundPublishStage {
  photos = 'photos',
  video = 'video',
  reel = 'reel',
  audio = 'audio',
  file = 'file',
  paidPreview = 'paidPreview',
  publishing = 'publishing',
}

export enum BackgroundPublishState {
  uploading = 'uploading',
  publishing = 'publishing',
  failed = 'failed',
}

export interface BackgroundPostPublishEvent {
  readonly status: BackgroundPostPublishStatus;
  readonly request: BackgroundPostPublishRequest;
  /** The post made, when a completed publish knows it (its answer's post, or the one found). */
  readonly postId?: number | null;
}

export type BackgroundPostPublishProgressChanges = Partial<
  Pick<
    BackgroundPostPublishProgress,
    | 'state'
    | 'stage'
    | 'fileIndex'
    | 'fileCount'
    | 'fileName'
    | 'fileBytesSent'
    | 'fileBytesTotal'
    | 'bytesSent'
    | 'error'
  >
>;

/** A snapshot of one task's progress. */
export class BackgroundPostPublishProgress {
  readonly taskId: number;
  readonly request: BackgroundPostPublishRequest;
  readonly state: BackgroundPublishState;
  readonly stage: BackgroundPublishStage;
  /** 1-based number of the photo being uploaded; 0 outside the photo stage. */
  readonly fileIndex: number;
  /** Number of photos during the photo stage; 0 otherwise. */
  readonly fileCount: number;
  readonly fileName: string;
  readonly fileBytesSent: number;
  readonly fileBytesTotal: number;
  /** Bytes of all the task's files counted as sent. */
  readonly bytesSent: number;
  /** Sum of the sizes of all the task's files. */
  readonly totalBytes: number;
  /** What ended a failed publish. */
  readonly error: unknown;

  constructor(fields: {
    taskId: number;
    request: BackgroundPostPublishRequest;
    state: BackgroundPublishState;
    stage: BackgroundPublishStage;
    fileIndex?: number;
    fileCount?: number;
    fileName?: string;
    fileBytesSent?: number;
    fileBytesTotal?: number;
    bytesSent?: number;
    totalBytes?: number;
    error?: unknown;
  }) {
    this.taskId = fields.taskId;
    this.request = fields.request;
    this.state = fields.state;
    this.stage = fields.stage;
    this.fileIndex = fields.fileIndex ?? 0;
    this.fileCount = fields.fileCount ?? 0;
    this.fileName = fields.fileName ?? '';
    this.fileBytesSent = fields.fileBytesSent ?? 0;
    this.fileBytesTotal = fields.fileBytesTotal ?? 0;
    this.bytesSent = fields.bytesSent ?? 0;
    this.totalBytes = fields.totalBytes ?? 0;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** None while the post is being created, or when no size is known. */
  get fraction(): number | null {
    if (this.state === BackgroundPublishState.publishing) return null;
    if (this.totalBytes <= 0) return null;
    return Math.min(1, Math.max(0, this.bytesSent / this.totalBytes));
  }

  get percent(): number {
    return Math.floor((this.fraction ?? 0) * 100);
  }

  /** The task, its request and its total never change. */
  copyWith(changes: BackgroundPostPublishProgressChanges): BackgroundPostPublishProgress {
    return new BackgroundPostPublishProgress({
      taskId: this.taskId,
      request: this.request,
      totalBytes: this.totalBytes,
      state: changes.state ?? this.state,
      stage: changes.stage ?? this.stage,
      fileIndex: changes.fileIndex ?? this.fileIndex,
      fileCount: changes.fileCount ?? this.fileCount,
      fileName: changes.fileName ?? this.fileName,
      fileBytesSent: changes.fileBytesSent ?? this.fileBytesSent,
      fileBytesTotal: changes.fileBytesTotal ?? this.fileBytesTotal,
      bytesSent: changes.bytesSent ?? this.bytesSent,
      error: 'error' in changes ? changes.error : this.error,
    });
  }
}
