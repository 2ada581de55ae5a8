// A post being edited in the add-on post editor: an untouched copy of the server's editor state,
// the parts the editor changes, and the "posts/edit" body built from both. Odd server data reads
// as empty rather than failing.
import { copyJsonObject } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';
import { Native5Client } from '@/data/api/native5_client';

type Json = Record<string, unknown>;

const mediaKinds = ['reel', 'video', 'audio', 'file'] as const;

const optionKeys = [
  'privacy',
  'location',
  'feeling_action',
  'feeling_value',
  'colored_pattern',
  'photo_layout',
  'album',
  'for_adult',
  'tips_enabled',
  'for_subscriptions',
  'subscriptions_image',
  'is_paid',
  'is_paid_locked',
  'post_price',
  'paid_text',
  'paid_image',
  'is_collaborative',
  'collaborative_percent',
  'is_schedule',
  'schedule_date',
] as const;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const orNull = (value: unknown) => (value === undefined ? null : value);

function deepCopy(value: unknown): Json {
  try {
    return Native5Client.map(JSON.parse(JSON.stringify(value ?? {})));
  } catch {
    return {};
  }
}

export class PostDraft {
  private readonly source: Json;
  readonly fields: Json;
  photos: Json[];
  /** By kind; kinds the editor adds later come last. */
  readonly media = new Map<string, Json>();
  link: Json;
  polls: string[];
  collaborators: number[];

  constructor(state: unknown) {
    this.source = deepCopy(isObject(state) ? state : {});
    this.fields = copyJsonObject(this.source);
    this.photos = Native5Client.rows(this.source.photos);
    for (const kind of mediaKinds) {
      const value = this.source[kind];
      if (isObject(value) && Object.keys(value).length > 0)
        this.media.set(kind, copyJsonObject(value));
    }
    const linkValue = this.source.link;
    const link = Native5Client.map(
      linkValue === undefined || linkValue === null ? this.source.media : linkValue,
    );
    if (Object.keys(link).length > 0 && !('source_type' in link)) link.source_type = 'link';
    this.link = link;
    this.polls = Native5Client.rows(this.source.poll_options).map((row) => textForm(row.text));
    this.collaborators = Native5Client.rows(this.source.collaborative_users).map((row) =>
      Native5Client.number(row.user_id),
    );
  }

  /** The "posts/edit" body; the draft stays as it is. */
  payload(): Json {
    const body: Json = {
      post_id: orNull(this.source.post_id),
      revision: orNull(this.source.revision),
      message: this.fields.text ?? '',
    };
    for (const key of optionKeys) {
      const value = this.fields[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
    body.latitude = orNull(this.fields.location_latitude);
    body.longitude = orNull(this.fields.location_longitude);
    body.collaborative_users = this.collaborators.map((id) => ({ id: String(id) }));
    if (!('schedule_date' in body)) body.schedule_date = orNull(this.source.time);
    if (this.source.limited === true) return body;

    body.photos = this.photos.map((row) => copyJsonObject(row));
    body.photo_order = this.photos.map((row) => row.source);
    const kept = new Set(this.photos.map((row) => Native5Client.number(row.photo_id)));
    body.removed_photos = Native5Client.rows(this.source.photos)
      .map((row) => Native5Client.number(row.photo_id))
      .filter((id) => !kept.has(id));
    body.removed_media = mediaKinds.filter((kind) => {
      const before = this.source[kind];
      if (!isObject(before) || Object.keys(before).length === 0) return false;
      const now = this.media.get(kind);
      if (now === undefined) return true;
      // the server writes an id as a number one time and as text the next: the text form
      // decides, so media the member kept is never deleted
      const key = `${kind}_id`;
      return textForm(now[key]) !== textForm(before[key]);
    });
    for (const [kind, value] of this.media) body[kind] = copyJsonObject(value);
    if (Object.keys(this.link).length > 0) body.link = copyJsonObject(this.link);
    if (this.polls.length > 0) body.poll_options = [...this.polls];
    for (const kind of ['reel', 'video']) {
      const value = this.media.get(kind);
      if (value !== undefined) body[`${kind}_thumbnail`] = value.thumbnail ?? '';
    }
    const video = this.media.get('video');
    if (video !== undefined) body.video_category = video.category_id ?? 0;
    return body;
  }
}
