// One conversation of a page's inbox, answered as the page: loads (only the newest applies),
// the merge of fetched messages into the shown ones, sending with attachments, and the message
// actions. The screen draws it and forwards the member's taps, the timer and the app's state. A
// message is a create: after a lost answer the thread is read again for it before the member may
// send it a second time, so one tap makes one message.
import { CreateIntent } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { L10n } from '@/core/localization/l10n';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { memberText, shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { Native5Client } from '@/data/api/native5_client';
import { failureText } from '../widgets/native5_parts';

export const threadPollMs = 15000;

export type MessageAction = 'react' | 'unreact' | 'delete' | 'pin' | 'unpin';

export const messageIdOf = (row: JsonObject) => Native5Client.number(row.message_id);

/** A message of the page itself: drawn on the end side, and the page may delete it. */
export const isPageMessage = (row: JsonObject) => Native5Client.number(row.page_id) >= 1;

export const messageTextOf = (row: JsonObject) =>
  textForm(row.message_orginal_decoded ?? row.message_orginal ?? '');

// the texts of a copied record under these keys, without embeddings or overrides
function cleanTexts(record: JsonObject, keys: readonly string[]): JsonObject {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) record[key] = memberText(textForm(value));
  }
  return record;
}

/**
 * A message as it is read from the server: its sender's name shown as every name is, and its
 * texts (the message, the quoted reply, the files' names) without embeddings or overrides, so no
 * "abc\u202Egnp.exe" reads as "abcexe.png". Every fetched row passes here before it is kept.
 */
export function shownMessageRow(row: JsonObject): JsonObject {
  const shown = cleanTexts(Native5Client.map(row), ['message_orginal', 'message_orginal_decoded']);
  if (shown.user_fullname !== undefined && shown.user_fullname !== null) {
    shown.user_fullname = shownName(textForm(shown.user_fullname));
  }
  const reply = Native5Client.map(row.reply);
  if (Object.keys(reply).length > 0) shown.reply = cleanTexts(reply, ['snippet', 'message']);
  const media = Native5Client.map(row.media);
  if (Array.isArray(media.files)) {
    media.files = Native5Client.rows(media.files).map((file) => cleanTexts(file, ['name']));
    shown.media = media;
  }
  return shown;
}

export const isLockedMessage = (row: JsonObject) =>
  Native5Client.flag(row.needs_payment) || row.can_get_details === false;

/**
 * The shown messages after a fetched page: a fresh page drops the shown ones it no longer lists
 * within its window (from its lowest id up); rows replace those of their id; ascending by id.
 */
export function mergeMessages(
  shown: readonly JsonObject[],
  fetched: readonly JsonObject[],
  fresh: boolean,
): JsonObject[] {
  let kept = [...shown];
  if (fresh) {
    if (fetched.length === 0) {
      kept = [];
    } else {
      const ids = new Set(fetched.map(messageIdOf));
      const lowest = Math.min(...ids);
      kept = kept.filter((row) => {
        const id = messageIdOf(row);
        return id < lowest || ids.has(id);
      });
    }
  }
  const byId = new Map<number, JsonObject>();
  for (const row of [...kept, ...fetched]) byId.set(messageIdOf(row), row);
  return [...byId.entries()].sort((a, b) => a[0] - b[0]).map((entry) => entry[1]);
}

export interface ThreadSendOptions {
  gif?: string;
  photos?: readonly string[];
  source?: string;
  kind?: string;
}

export interface PickedUpload {
  path: string;
}

export class PageThreadController extends ChangeNotifier {
  readonly composer = new TextEditingController();
  conversationId: number;
  messages: JsonObject[] = [];
  replyTarget: JsonObject | null = null;
  conversation: JsonObject = {};
  error: string | null = null;
  cursor: string | null = null;
  busy = false;
  foreground = true;
  private generation = 0;
  private closed = false;
  // the message being sent: its lost answer is looked for before it goes again
  private readonly sendIntent = new CreateIntent();

  constructor(
    private readonly client: Native5Client,
    conversationId: number,
    private readonly asPage: boolean,
    /** Tells the member a send, an upload or an action failed. */
    private readonly snack: (text: string) => void,
  ) {
    super();
    this.conversationId = conversationId;
  }

  get title(): string {
    for (const key of ['name', 'page_title', 'title']) {
      const value = shownName(textForm(this.conversation[key] ?? ''));
      if (value !== '') return value;
    }
    return '';
  }

  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    const query: Record<string, unknown> = { conversation_id: this.conversationId, as_page: 1 };
    if (more && this.cursor !== null) query.cursor = this.cursor;
    const current = () => !this.closed && mine === this.generation;
    try {
      const data = await this.client.get('chat/messages', { query });
      const about = await this.client.get('chat/conversation', { query });
      if (!current()) return;
      const rows = Native5Client.rows(data.messages ?? data.data).map(shownMessageRow);
      this.messages = mergeMessages(this.messages, rows, !more);
      if (more || this.cursor === null) {
        this.cursor =
          data.has_more === true && data.cursor !== undefined && data.cursor !== null
            ? textForm(data.cursor)
            : null;
      }
      this.conversation = Native5Client.map(about.conversation);
      this.error = null;
      this.notifyListeners();
      await this.client.post('chat/seen', {
        conversation_id: this.conversationId,
        as_page: this.asPage,
      });
    } catch (error) {
      if (!current()) return;
      this.error = failureText(error);
      this.notifyListeners();
    }
  }

  /** The timer's tick: a fresh load while the app is in front and nothing is being sent. */
  tick(): void {
    if (this.foreground && !this.busy) void this.load();
  }

  setForeground(active: boolean): void {
    const was = this.foreground;
    this.foreground = active;
    if (active && !was) void this.load();
  }

  setReplyTarget(row: JsonObject | null): void {
    this.replyTarget = row;
    this.notifyListeners();
  }

  async send(options: ThreadSendOptions = {}): Promise<void> {
    if (this.busy) return;
    const text = trimText(this.composer.text);
    const photos = options.photos ?? [];
    const hasSource = options.source !== undefined && options.source !== '';
    const hasGif = options.gif !== undefined && options.gif !== '';
    if (text === '' && !hasSource && photos.length === 0 && !hasGif) return;
    this.setBusy(true);
    try {
      const body: Record<string, unknown> = {
        conversation_id: this.conversationId,
        as_page: true,
        message: text,
      };
      if (this.replyTarget !== null) body.reply_to = this.replyTarget.message_id;
      if (photos.length > 0) body.photos = [...photos];
      if (hasGif) body.gif = options.gif;
      if (hasSource && options.kind === 'video') body.videos = [options.source];
      const sent = await sendDeclaredCreate(this.sendIntent, (ticket) =>
        this.client.post('chat/send', body, ticket),
      );
      // a message found after a lost answer went to the conversation it was sent to
      const answer = sent.kind === 'created' ? sent.result : {};
      const renumbered = Native5Client.number(
        Native5Client.map(answer.conversation).conversation_id,
      );
      if (renumbered > 0) this.conversationId = renumbered;
      this.composer.text = '';
      this.replyTarget = null;
      if (sent.kind === 'created' && sent.earlier !== undefined && !this.closed) {
        this.snack(L10n.tr('common.earlier_message_found_this_sent'));
      }
      this.notifyListeners();
      await this.load();
    } catch (error) {
      if (!this.closed) this.snack(failureText(error));
    } finally {
      if (!this.closed) this.setBusy(false);
    }
  }

  /**
   * Uploads the picked files one after another, then sends them: all photos in one message, a
   * video in one message each. A failed upload sends nothing at all.
   */
  async sendUploads(kind: 'photos' | 'video', picked: readonly PickedUpload[]): Promise<void> {
    if (this.busy || picked.length === 0 || this.closed) return;
    this.setBusy(true);
    const sources: string[] = [];
    try {
      for (const file of picked) {
        // the client refuses an answer that names no source, so nothing empty is attached
        sources.push(await this.client.upload(file.path, kind));
      }
    } catch (error) {
      if (!this.closed) {
        this.setBusy(false);
        this.snack(failureText(error));
      }
      return;
    }
    if (this.closed) return;
    this.setBusy(false);
    if (kind === 'photos') {
      await this.send({ photos: sources });
    } else {
      for (const source of sources) await this.send({ source, kind: 'video' });
    }
  }

  async act(action: MessageAction, row: JsonObject): Promise<void> {
    try {
      await this.client.post(`chat/${action}`, {
        conversation_id: this.conversationId,
        as_page: true,
        message_id: row.message_id,
        ...(action === 'react' || action === 'unreact' ? { reaction: 'like' } : {}),
      });
      if (this.closed) return;
      await this.load();
    } catch (error) {
      if (!this.closed) this.snack(failureText(error));
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    this.composer.dispose();
    super.dispose();
  }
}
