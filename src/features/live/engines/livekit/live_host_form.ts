// The go-live form of the add-on: it reads the live configuration, holds the member's choices,
// fetches the stream credentials for outside software and starts the live. The credentials are
// shown and copied, and kept only here.
import { CreateIntent } from '@/core/forms/create_outcome';
import { mayResend, sendDeclaredCreate } from '@/core/forms/declared_create';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { n5 } from '@/features/native5/start_n5';
import { failureText } from '@/features/native5/later_native5_confirm';
import { Native5Client } from '@/data/api/native5_client';

export interface LiveCategory {
  id: number;
  name: string;
}

/** The amount as a real number; 0 when the text is no number. */
export function liveAmount(text: string): number {
  return readTypedAmount(text)?.value ?? 0;
}

export interface LiveStarted {
  postId: number;
  streamingSoftware: boolean;
  answer: JsonObject;
}

export class LiveHostForm extends ChangeNotifier {
  title = '';
  description = '';
  amount = '';
  config: JsonObject = {};
  credentials: JsonObject = {};
  error: string | null = null;
  categoryId: number | null = null;
  busy = true;
  // the live being started: one create, held after a lost answer until the member looked
  private readonly startIntent = new CreateIntent();
  streamingSoftware = false;
  friendsOnly = false;
  paid = false;
  forSubscribers = false;
  tips = false;
  private gone = false;

  constructor(
    private readonly client: Native5Client,
    readonly node: string,
    readonly nodeId: number | null,
    private readonly confirm: (message: string) => Promise<boolean>,
  ) {
    super();
  }

  get categories(): LiveCategory[] {
    return Native5Client.rows(this.config.categories).map((row) => ({
      id: Native5Client.number(row.category_id),
      name: textForm(row.category_name ?? ''),
    }));
  }

  get offersSoftware(): boolean {
    return this.config.rtmp === true;
  }

  get canHost(): boolean {
    return this.config.can_host === true;
  }

  get hasCredentials(): boolean {
    return Object.keys(this.credentials).length > 0;
  }

  credential(key: 'url' | 'stream_key'): string {
    const value = this.credentials[key];
    return value === undefined || value === null ? '' : textForm(value);
  }

  private changed(): void {
    if (!this.gone) this.notifyListeners();
  }

  set<K extends 'title' | 'description' | 'amount'>(key: K, text: string): void {
    this[key] = text;
    this.changed();
  }

  setCategory(id: number | null): void {
    this.categoryId = id;
    this.changed();
  }

  setSwitch(
    key: 'streamingSoftware' | 'friendsOnly' | 'paid' | 'forSubscribers' | 'tips',
    on: boolean,
  ): void {
    this[key] = on;
    // a paid live and a subscribers' live exclude each other
    if (on && key === 'paid') this.forSubscribers = false;
    if (on && key === 'forSubscribers') this.paid = false;
    this.changed();
  }

  async configure(): Promise<void> {
    try {
      const config = await this.client.get('live/config');
      if (!this.gone) this.config = config;
    } catch (error) {
      if (!this.gone) this.error = failureText(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  startBody(): Record<string, unknown> {
    return {
      title: trimText(this.title),
      description: trimText(this.description),
      ...(this.categoryId !== null ? { category_id: this.categoryId } : {}),
      node: this.node,
      ...(this.nodeId !== null ? { node_id: this.nodeId } : {}),
      privacy: this.node === 'user' && this.friendsOnly ? 'friends' : 'public',
      broadcast_type: this.streamingSoftware ? 'rtmp' : 'camera',
      is_paid: this.paid,
      for_subscriptions: this.forSubscribers,
      tips_enabled: this.tips,
      post_price: liveAmount(this.amount),
    };
  }

  /** Starts the live; the started live, or null when nothing started here. */
  async start(): Promise<LiveStarted | null> {
    if (this.busy || trimText(this.title) === '') return null;
    if (this.paid && liveAmount(this.amount) <= 0) {
      this.error = L10n.tr('native5.price_required');
      this.changed();
      return null;
    }
    // a start whose answer was lost shows nowhere the app can read: a second live starts only
    // once the member says the first is not in the feed
    if (
      !(await mayResend(this.startIntent, (title, message) => this.confirm(`${title} ${message}`)))
    ) {
      return null;
    }
    if (this.gone) return null;
    this.busy = true;
    this.error = null;
    this.changed();
    try {
      const body = this.startBody();
      const sent = await sendDeclaredCreate(this.startIntent, (ticket) =>
        this.client.post('live/start', body, ticket),
      );
      // an unlisted create is never found: only the server's answer starts the room
      const answer = sent.kind === 'created' ? sent.result : {};
      if (this.gone) {
        // the page went while the server started it: nobody is there to broadcast
        await this.client.post('live/end', { post_id: answer.post_id }).catch(() => undefined);
        return null;
      }
      const postId = Native5Client.number(answer.post_id);
      if (postId <= 0) {
        this.error = L10n.tr('common.request_failed');
        return null;
      }
      return { postId, streamingSoftware: this.streamingSoftware, answer };
    } catch (error) {
      if (!this.gone) this.error = failureText(error);
      return null;
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  async prepare(reset: boolean): Promise<void> {
    if (this.busy) return;
    if (reset && !(await this.confirm(n5('reset_stream_key')))) return;
    if (this.gone) return;
    this.busy = true;
    this.changed();
    try {
      const answer = await this.client.post(reset ? 'live/rtmp-reset' : 'live/rtmp', {});
      if (!this.gone) this.credentials = Native5Client.map(answer.rtmp);
    } catch (error) {
      if (!this.gone) this.error = failureText(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
