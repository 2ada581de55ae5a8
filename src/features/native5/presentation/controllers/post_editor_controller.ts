// The add-on post editor's state apart from its screen: the loaded editor state and the draft,
// what the member may change, the uploads, and the save with the checks that refuse a body the
// server would store wrongly (a broken price or share, a schedule already past).
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { utcWallText } from '@/core/utils/moment_text';
import { shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { addonPlainWriteReadBacks } from '@/data/api/read_backs/plain_writes';
import { sendPlainWrite } from '@/data/api/request_layer/write_read_backs';
import { PostDraft } from '@/features/create_post/later_post_draft';
import { screenUploadMediaUrl } from '@/core/utils/post_readers';
import { isOpenableUrl } from '@/platform/external_links';
import { Native5Client } from '@/data/api/native5_client';
import { n5 } from '../utils/n5';
import { failureText } from '../widgets/native5_parts';

export const mediaKinds = ['reel', 'video', 'audio', 'file'] as const;
export type MediaKind = (typeof mediaKinds)[number];

/** The fields typed as numbers; a cleared one keeps the value the post had. */
export const numberFields = ['post_price', 'collaborative_percent'] as const;

/** A number as typed (`readTypedAmount`); anything else is no number. */
export function parseTypedNumber(text: string): number | null {
  return readTypedAmount(text)?.value ?? null;
}

/** "YYYY-MM-DD HH:MM:SS" of the moment in UTC. */
export const utcScheduleText = utcWallText;

/** A link is kept when empty or http(s); the text itself, trimmed, else null. */
export function acceptedLink(text: string): string | null {
  const trimmed = trimText(text);
  if (trimmed === '') return '';
  return isOpenableUrl(trimmed) ? trimmed : null;
}

/**
 * Where a photo loads from: an http(s) address as it is, a relative source on the uploads base
 * the server named (when that base is itself http(s)), else through the app's upload rule;
 * any other scheme loads nothing.
 */
const editKey = 'native5:posts/edit';

export function photoUrlOf(source: unknown, uploadsBase: string): string {
  const text = trimText(textForm(source ?? ''));
  if (text === '') return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return isOpenableUrl(text) ? text : '';
  const base = trimText(uploadsBase);
  if (base !== '' && isOpenableUrl(base)) return `${base.replace(/\/+$/, '')}/${text}`;
  return screenUploadMediaUrl(text);
}

export interface PickedMedia {
  path: string;
  name: string;
  size: number;
}

export class PostEditorController extends ChangeNotifier {
  draft: PostDraft | null = null;
  loaded: JsonObject = {};
  permissions: JsonObject = {};
  options: JsonObject = {};
  uploadsBase = '';
  layouts: string[] = [];
  readonly names = new Map<number, string>();
  /** The text of each field as shown, made the first time the field is drawn. */
  readonly texts = new Map<string, string>();
  /** Media kinds in the order their rows show. */
  mediaOrder: MediaKind[] = [];
  busy = true;
  saving = false;
  error: string | null = null;
  /** Counts loads: a field shown anew after a load takes its text from the new draft. */
  loadCount = 0;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly client: Native5Client,
    private readonly postId: number,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get limited(): boolean {
    return this.loaded.limited === true;
  }

  get pollLocked(): boolean {
    return this.loaded.poll_locked === true;
  }

  may(permission: string): boolean {
    return this.permissions[permission] === true;
  }

  mayMonetize(key: string): boolean {
    return Native5Client.map(this.options.monetization)[key] === true;
  }

  flag(key: string): boolean {
    return Native5Client.flag(this.draft?.fields[key]);
  }

  fieldText(key: string): string {
    return textForm(this.draft?.fields[key] ?? '');
  }

  /** The privacy choices, or none when the post's place decides its audience. */
  privacyChoices(): string[] | null {
    const hidden =
      Native5Client.flag(this.loaded.in_group) ||
      Native5Client.flag(this.loaded.in_event) ||
      Native5Client.flag(this.loaded.is_anonymous) ||
      textForm(this.loaded.user_type ?? '') === 'page';
    if (hidden) return null;
    return Native5Client.flag(this.loaded.in_wall)
      ? ['public', 'friends']
      : ['public', 'friends', 'me'];
  }

  async load(): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const data = await this.client.get('posts/editor', { query: { post_id: this.postId } });
      if (this.closed || mine !== this.generation) return;
      const state = Native5Client.map(data.state);
      this.draft = new PostDraft(state);
      this.loaded = state;
      this.texts.clear();
      this.loadCount += 1;
      this.permissions = Native5Client.map(data.permissions);
      this.options = Native5Client.map(data.options);
      this.uploadsBase = textForm(data.uploads_base ?? '');
      this.names.clear();
      for (const row of Native5Client.rows(data.collaborators)) {
        this.names.set(Native5Client.number(row.id), shownName(textForm(row.name ?? '')));
      }
      this.layouts = Array.isArray(data.photo_layouts)
        ? data.photo_layouts.map((key) => textForm(key))
        : ['classic'];
      this.mediaOrder = mediaKinds.filter((kind) => this.draft?.media.has(kind));
    } catch (error) {
      if (this.closed || mine !== this.generation) return;
      this.error = failureText(error);
    } finally {
      if (!this.closed && mine === this.generation) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  textOf(key: string): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      text = this.fieldText(key);
      this.texts.set(key, text);
    }
    return text;
  }

  typed(key: string, text: string): void {
    if (this.draft === null) return;
    this.texts.set(key, text);
    if ((numberFields as readonly string[]).includes(key)) {
      const value = parseTypedNumber(text);
      if (trimText(text) === '') {
        // a cleared field sends what the post had, never a made-up 0
        const before = this.loaded[key];
        if (before === undefined) delete this.draft.fields[key];
        else this.draft.fields[key] = before;
      } else if (value !== null) {
        this.draft.fields[key] = value;
      }
    } else {
      this.draft.fields[key] = text;
    }
    this.notifyListeners();
  }

  showError(text: string): void {
    if (this.closed) return;
    this.error = text;
    this.notifyListeners();
  }

  setField(key: string, value: unknown): void {
    if (this.draft === null) return;
    this.draft.fields[key] = value;
    this.notifyListeners();
  }

  setSwitch(key: string, on: boolean): void {
    if (this.draft === null) return;
    this.draft.fields[key] = on;
    // a post is either sold on its own or kept for subscribers, never both
    if (on && key === 'is_paid') this.draft.fields.for_subscriptions = false;
    if (on && key === 'for_subscriptions') this.draft.fields.is_paid = false;
    this.notifyListeners();
  }

  scheduleShown(): string {
    const date = this.draft?.fields.schedule_date;
    return textForm(date === undefined || date === null ? (this.loaded.time ?? '') : date);
  }

  /** Takes the picked moment; one already past is refused. */
  setSchedule(moment: Date): boolean {
    if (this.draft === null) return false;
    if (moment.getTime() <= this.now().getTime()) {
      this.error = L10n.tr('native5.schedule_in_past');
      this.notifyListeners();
      return false;
    }
    this.draft.fields.schedule_date = utcScheduleText(moment);
    this.notifyListeners();
    return true;
  }

  setLink(text: string): void {
    if (this.draft === null) return;
    const accepted = acceptedLink(text);
    if (accepted === null) {
      this.error = n5('invalid');
      this.notifyListeners();
      return;
    }
    if (accepted === textForm(this.draft.link.source_url ?? '')) return;
    this.draft.link = accepted === '' ? {} : { source_url: accepted, source_type: 'link' };
    this.notifyListeners();
  }

  addPoll(text: string): void {
    if (this.draft === null || this.pollLocked || trimText(text) === '') return;
    this.draft.polls.push(trimText(text));
    this.notifyListeners();
  }

  removePoll(index: number): void {
    if (this.draft === null || this.pollLocked) return;
    this.draft.polls.splice(index, 1);
    this.notifyListeners();
  }

  removeMedia(kind: MediaKind): void {
    if (this.draft === null) return;
    this.draft.media.delete(kind);
    this.mediaOrder = this.mediaOrder.filter((k) => k !== kind);
    this.notifyListeners();
  }

  setVideoCategory(id: number): void {
    const video = this.draft?.media.get('video');
    if (video === undefined) return;
    video.category_id = id;
    this.notifyListeners();
  }

  movePhoto(from: number, to: number): void {
    if (this.draft === null) return;
    const photos = [...this.draft.photos];
    const [moved] = photos.splice(from, 1);
    if (moved === undefined) return;
    photos.splice(to, 0, moved);
    this.draft.photos = photos;
    this.notifyListeners();
  }

  removePhoto(index: number): void {
    if (this.draft === null) return;
    this.draft.photos = this.draft.photos.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  addCollaborator(row: JsonObject): void {
    if (this.draft === null) return;
    const id = Native5Client.number(row.id);
    if (id <= 0 || this.draft.collaborators.includes(id)) return;
    this.draft.collaborators.push(id);
    this.names.set(id, shownName(textForm(row.name ?? '')));
    this.notifyListeners();
  }

  removeCollaborator(id: number): void {
    if (this.draft === null) return;
    this.draft.collaborators = this.draft.collaborators.filter((other) => other !== id);
    this.notifyListeners();
  }

  /** Several photos upload one by one and join the post all together, or none of them. */
  addPhotos(paths: readonly string[]): Promise<void> {
    return this.uploading(async () => {
      const entries: JsonObject[] = [];
      for (const path of paths) {
        entries.push({ source: await this.client.upload(path, 'photos'), blur: 0 });
      }
      if (this.draft !== null) this.draft.photos = [...this.draft.photos, ...entries];
    });
  }

  uploadMedia(kind: MediaKind, file: PickedMedia): Promise<void> {
    return this.uploading(async () => {
      const source = await this.client.upload(file.path, kind);
      if (this.draft === null) return;
      this.draft.media.set(kind, { source, name: file.name, size: file.size });
      if (!this.mediaOrder.includes(kind)) this.mediaOrder = [...this.mediaOrder, kind];
    });
  }

  uploadThumbnail(kind: 'video' | 'reel', path: string): Promise<void> {
    return this.uploading(async () => {
      const source = await this.client.upload(path, 'photos');
      const entry = this.draft?.media.get(kind);
      if (entry !== undefined) entry.thumbnail = source;
    });
  }

  uploadPreviewImage(key: 'paid_image' | 'subscriptions_image', path: string): Promise<void> {
    return this.uploading(async () => {
      const source = await this.client.upload(path, 'photos');
      if (this.draft !== null) this.draft.fields[key] = source;
    });
  }

  /** Why the body cannot go as it is, or null. */
  refusal(): string | null {
    if (this.draft === null) return null;
    const fields = this.draft.fields;
    const typedInvalid = (key: string) => {
      const text = this.texts.get(key);
      return text !== undefined && trimText(text) !== '' && parseTypedNumber(text) === null;
    };
    if (this.flag('is_paid')) {
      const price = Number(fields.post_price ?? 0);
      if (typedInvalid('post_price') || !Number.isFinite(price) || price <= 0) return n5('invalid');
    }
    if (this.flag('is_collaborative')) {
      const share = Number(fields.collaborative_percent ?? 0);
      if (typedInvalid('collaborative_percent') || !(share >= 0 && share <= 100)) {
        return n5('invalid');
      }
    }
    if (this.flag('is_schedule') && this.loaded.still_scheduled === true) {
      // the moment the save sends: the picked one, else the loaded time (switching the schedule
      // on over a past time sends that); only a schedule kept as it was loaded goes unchecked
      const loadedDate = textForm(this.loaded.schedule_date ?? this.loaded.time ?? '');
      const date = textForm(fields.schedule_date ?? this.loaded.time ?? '');
      const kept = Native5Client.flag(this.loaded.is_schedule) && date === loadedDate;
      if (!kept && date !== '') {
        const moment = Date.parse(`${date.replace(' ', 'T')}Z`);
        if (Number.isFinite(moment) && moment <= this.now().getTime()) {
          return L10n.tr('native5.schedule_in_past');
        }
      }
    }
    return null;
  }

  /** Sends the edit; true once the server took it (the screen then closes with true). */
  async save(notify: (text: string) => void): Promise<boolean> {
    if (this.busy || this.draft === null) return false;
    const refused = this.refusal();
    if (refused !== null) {
      this.error = refused;
      this.notifyListeners();
      return false;
    }
    this.busy = true;
    this.saving = true;
    this.error = null;
    this.notifyListeners();
    try {
      const body = this.draft.payload();
      // after a lost answer the editor's state is read back: the revision the save made is a
      // save, and a save sent again onto it sends nothing (the server would call it a conflict)
      const done = await sendPlainWrite(
        editKey,
        addonPlainWriteReadBacks[editKey],
        { body, where: {} },
        {
          send: () => this.client.post('posts/edit', body),
          read: (request) => this.client.get(request.path, { query: request.query }),
        },
        {
          notMade: L10n.tr('common.write_not_made'),
          unconfirmed: L10n.tr('common.write_not_confirmed'),
        },
      );
      if (this.closed) return false;
      const answer = done.settled === 'answered' ? done.answer : null;
      if (answer?.approval === true) notify(n5('awaiting_approval'));
      else if (answer?.processing === true) notify(n5('processing'));
      return true;
    } catch (error) {
      if (!this.closed) this.error = failureText(error);
      return false;
    } finally {
      if (!this.closed) {
        this.busy = false;
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  /** One upload at a time; nothing changes before it succeeded; a failure shows as the error. */
  private async uploading(run: () => Promise<void>): Promise<void> {
    if (this.busy || this.draft === null) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await run();
    } catch (error) {
      if (!this.closed) this.error = failureText(error);
    } finally {
      if (!this.closed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
