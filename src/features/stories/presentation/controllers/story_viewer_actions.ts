// What the member does to the story on screen, apart from playing it: who may do what, replies,
// reactions, the view mark, polls, the viewers sheet, hiding, deleting, highlights, reposting,
// reporting and opening what an item points to. Everything learned about an item is filed under
// its story media id and applied to that id when its answer comes, wherever the member has moved
// meanwhile. Dialogs, sheets and pages are opened through `modal`, which holds playback while
// they are open. Plain TypeScript over its dependencies, so its rules are tested on their own.
import { CreateIntent } from '@/core/forms/create_outcome';
import { mayResend, sendDeclaredCreate } from '@/core/forms/declared_create';
import { OptimisticActions } from '@/core/lists/optimistic_action';
import { L10n } from '@/core/localization/l10n';
import { publishFailureText } from '@/core/services/background_post_publisher_service';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { readAgainWhenPossible, readUnlessGone } from '@/core/forms/read_again';
import { lostAnswerText } from '@/core/forms/plain_write_words';
import { trimText } from '@/core/utils/text_form';
import type { ReportCategoryModel } from '@/core/models/report_category_model';
import type { ReactionTypeModel } from '@/features/posts';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import { StoryPollVoteResult } from '../../data/models/story_answer_models';
import type { StoryCollectionModel } from '../../data/models/story_collection_models';
import type {
  StoryElementModel,
  StoryGroupModel,
  StoryMediaModel,
} from '../../data/models/story_models';
import { StoriesService } from '../../data/services/stories_service';
import type { StoryHighlightsService } from '../../data/services/story_highlights_service';
import type { StoryViewerController } from './story_viewer_controller';
import { isWebAddress, readWebUrl } from '@/platform/url';

export const statusToastMs = 1600;

/**
 * The text a story screen shows for a failure: the server's words, the app's own for a lost
 * connection, else the error's text without its first "Exception: ".
 */
export function storyFailureText(error: unknown): string {
  return trimText(publishFailureText(error).replace('Exception: ', ''));
}

/** What the actions open; each resolves when what it opened has closed. */
export interface StoryViewerUi {
  walletPrompt(message: string): Promise<void>;
  /** The viewers and reactions sheet of an own item; `onCounts` hears its fresh counts. */
  viewers(
    storyId: number,
    storyMediaId: number,
    onCounts: (views: number, reactions: number) => void,
  ): Promise<void>;
  /** The more menu; "hide" when the member chose to hide the story. */
  more(): Promise<'hide' | undefined>;
  confirmDelete(): Promise<boolean>;
  /** Asks whether to send again what no list shows (a repost, a reply): true to send. */
  confirmResend(title: string, message: string, confirmLabel: string): Promise<boolean>;
  /** The add-to-highlight sheet; true when something changed in it. */
  highlights(storyMediaId: number): Promise<boolean>;
  report(
    load: () => Promise<readonly ReportCategoryModel[]>,
    submit: (categoryId: number, reason: string) => Promise<string>,
  ): Promise<string | undefined>;
  profile(userId: number): Promise<void>;
  post(postId: number): Promise<void>;
  /**
   * Opens an http(s) address through the link router; `shownText` is what the member read as
   * the link (a sticker's label), which the router checks against the target's host.
   */
  external(url: string, shownText?: string): Promise<void>;
}

export interface StoryViewerActionsDeps {
  stories: Pick<
    StoriesService,
    | 'markStoryViewed'
    | 'reactToStory'
    | 'replyToStory'
    | 'fetchStoryElements'
    | 'voteOnPoll'
    | 'deleteStoryItem'
    | 'hideStoryItem'
    | 'loadStories'
  >;
  highlights: Pick<
    StoryHighlightsService,
    'deleteStory' | 'frame' | 'repost' | 'report' | 'reportCategories'
  >;
  listReactions: () => Promise<ReactionTypeModel[]>;
  currentUserId: number;
  collection: StoryCollectionModel | null;
  ui: StoryViewerUi;
  onChange: () => void;
  /** The waits before an item is read again after a change to it that may have been made. */
  readAgainDelaysMs?: readonly number[];
}

const pollKey = (item: StoryMediaModel, element: StoryElementModel) =>
  `${item.storyMediaId}:${element.id}`;

const hasNativeStory = (item: StoryMediaModel) => Object.keys(item.nativeStory).length > 0;

/** A web address that may be opened outside: http(s) only. */
export function externalUrl(text: string): string | null {
  const trimmed = trimText(text);
  if (!/^https?:\/\//i.test(trimmed)) return null;
  const url = readWebUrl(trimmed);
  return url !== null && isWebAddress(url) ? url.href : null;
}

export class StoryViewerActions {
  reactionTypes: readonly ReactionTypeModel[] = [];
  readonly reactionOverrides = new Map<number, string>();
  readonly viewsCountOverrides = new Map<number, number>();
  readonly reactionsCountOverrides = new Map<number, number>();
  private readonly viewMarksSent = new Set<number>();
  private readonly viewedOverrides = new Map<number, boolean>();
  readonly pollResults = new Map<string, StoryPollVoteResult>();
  private readonly pollVotesInFlight = new Set<string>();
  sendingReply = false;
  reacting = false;
  private readonly reactionRuns = new OptimisticActions();
  // the member's repost: one create, whose lost answer holds it until they say they looked
  private readonly repostIntent = new CreateIntent();
  // the member's reply, a message to the author's inbox, which no read of the app lists: held
  // after a lost answer until they say it did not arrive
  private readonly replyIntent = new CreateIntent();
  actionBusy = false;
  statusText: string | null = null;
  private statusTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly controller: StoryViewerController,
    private readonly deps: StoryViewerActionsDeps,
  ) {}

  private get item(): StoryMediaModel | null {
    return this.controller.item;
  }

  private changed(): void {
    if (!this.disposed) this.deps.onChange();
  }

  dispose(): void {
    this.disposed = true;
    if (this.statusTimer !== null) clearTimeout(this.statusTimer);
    this.statusTimer = null;
  }

  // --- who may do what ---

  /** The item's owner: its own owner id, else its group's, else the group's member. */
  ownerIdOf(group: StoryGroupModel, item: StoryMediaModel): number {
    if (item.ownerUserId >= 1) return item.ownerUserId;
    if (group.ownerUserId >= 1) return group.ownerUserId;
    return group.userId;
  }

  get isOwnStory(): boolean {
    const collection = this.deps.collection;
    if (collection !== null) return collection.isMe;
    const item = this.item;
    if (item === null) return false;
    const owner = this.ownerIdOf(this.controller.group, item);
    return owner >= 1 && owner === this.deps.currentUserId;
  }

  get canReply(): boolean {
    const collection = this.deps.collection;
    return !this.isOwnStory && (collection === null || collection.canReply);
  }

  get canReact(): boolean {
    const collection = this.deps.collection;
    return !this.isOwnStory && (collection === null || collection.canReact);
  }

  get canHide(): boolean {
    return this.deps.collection === null && !this.isOwnStory;
  }

  get canManage(): boolean {
    const collection = this.deps.collection;
    return collection === null ? this.isOwnStory : collection.canManage;
  }

  get canHighlight(): boolean {
    const collection = this.deps.collection;
    if (collection !== null) return collection.canHighlight;
    const item = this.item;
    return this.isOwnStory && item !== null && hasNativeStory(item);
  }

  get canRepost(): boolean {
    return this.deps.collection?.canRepost ?? false;
  }

  get canReport(): boolean {
    const item = this.item;
    return !this.isOwnStory && item !== null && hasNativeStory(item);
  }

  // --- what the footer shows ---

  get currentReaction(): ReactionTypeModel | null {
    const item = this.item;
    if (item === null) return null;
    const key = this.reactionOverrides.get(item.storyMediaId) ?? item.currentUserReaction;
    if (key === '') return null;
    const wanted = key.toLowerCase();
    return this.reactionTypes.find((type) => type.key.toLowerCase() === wanted) ?? null;
  }

  get currentReactionsCount(): number {
    const item = this.item;
    if (item === null) return 0;
    return this.reactionsCountOverrides.get(item.storyMediaId) ?? item.reactionsCount;
  }

  get currentViewsCount(): number {
    const item = this.item;
    if (item === null) return 0;
    return this.viewsCountOverrides.get(item.storyMediaId) ?? item.viewsCount;
  }

  /** The current item's elements, each poll with the results this page learned. */
  currentElements(): StoryElementModel[] {
    const item = this.item;
    if (item === null) return [];
    return item.elements.map((element) => {
      if (element.type !== 'poll') return element;
      const result = this.pollResults.get(pollKey(item, element));
      if (result === undefined) return element;
      return element.copyWith({
        voteCounts: result.voteCounts,
        selectedOption: result.selectedOption,
        totalVotes: result.totalVotes,
      });
    });
  }

  // --- the status toast and the modal wrapper ---

  showStatus(text: string): void {
    if (this.disposed) return;
    if (this.statusTimer !== null) clearTimeout(this.statusTimer);
    this.statusText = text;
    this.statusTimer = setTimeout(() => {
      this.statusTimer = null;
      if (this.disposed) return;
      this.statusText = null;
      this.changed();
    }, statusToastMs);
    this.changed();
  }

  /** Holds playback while `open` runs (a dialog, a sheet, a page); passes its failure on. */
  async modal<T>(open: () => Promise<T>): Promise<T> {
    this.controller.block('modal', true);
    try {
      return await open();
    } finally {
      if (!this.disposed) this.controller.block('modal', false);
    }
  }

  private async reportFailure(error: unknown, fallbackKey: string): Promise<void> {
    if (this.disposed) return;
    const message = storyFailureText(error);
    if (message !== '' && isPaidModuleWalletError(message)) {
      await this.modal(() => this.deps.ui.walletPrompt(message));
      return;
    }
    this.showStatus(message !== '' ? message : L10n.tr(fallbackKey));
  }

  // --- reply, react, reactions ---

  async sendReply(text: string, clear: () => void): Promise<void> {
    const item = this.item;
    const message = trimText(text);
    if (message === '' || this.sendingReply || item === null || item.storyId < 1) return;
    this.sendingReply = true;
    this.changed();
    // only a reply held after a lost answer asks (and holds playback while it does)
    if (this.replyIntent.heldFor !== null) {
      const free = await this.modal(() =>
        mayResend(this.replyIntent, (title, ask) =>
          this.deps.ui.confirmResend(title, ask, L10n.tr('common.send')),
        ),
      );
      if (this.disposed) return;
      if (!free) {
        this.sendingReply = false;
        this.changed();
        return;
      }
    }
    try {
      const { storyId, storyMediaId } = item;
      await sendDeclaredCreate(this.replyIntent, (ticket) =>
        this.deps.stories.replyToStory(
          storyId,
          storyMediaId >= 1 ? storyMediaId : null,
          message,
          ticket,
        ),
      );
      if (this.disposed) return;
      clear();
      this.showStatus(L10n.tr('stories.reply_sent'));
    } catch (error) {
      if (this.disposed) return;
      await this.reportFailure(error, 'stories.unable_to_reply_to_story');
    }
    if (this.disposed) return;
    this.sendingReply = false;
    this.changed();
  }

  /**
   * Shows the reaction at once and sends it. Taps while one is on its way show at once too, and
   * once it lands only the last is sent (when the server does not hold it already); a refusal
   * puts back what the server last held.
   */
  async submitReaction(reaction: ReactionTypeModel): Promise<void> {
    const item = this.item;
    if (item === null || item.storyId < 1 || item.storyMediaId < 1) return;
    const { storyId, storyMediaId: mediaId } = item;
    const leads = !this.reactionRuns.isRunning(mediaId);
    let failure: unknown = null;
    const outcome = await this.reactionRuns.run<string | undefined>({
      key: mediaId,
      target: reaction.key,
      apply: () => {
        const before = this.reactionOverrides.get(mediaId);
        this.reacting = true;
        this.reactionOverrides.set(mediaId, reaction.key);
        this.changed();
        return before;
      },
      send: () => this.deps.stories.reactToStory(storyId, mediaId, reaction.key),
      restore: (known) => {
        if (this.disposed) return;
        if (known === undefined) this.reactionOverrides.delete(mediaId);
        else this.reactionOverrides.set(mediaId, known);
      },
      onError: (error) => {
        failure = error;
      },
    });
    // the tap that started the series speaks for it, once
    if (!leads || this.disposed) return;
    if (outcome === 'sent') this.showStatus(L10n.tr('stories.story_reaction_sent'));
    else if (outcome === 'failed') {
      await this.reportFailure(failure, 'stories.unable_to_react_to_story');
      // a reaction that may have been made shows as the server holds it once read again
      if (failure instanceof WriteUnconfirmed) {
        this.readListedAgain(mediaId, (listed) => {
          if (listed === null) return;
          this.reactionOverrides.set(mediaId, listed.currentUserReaction);
          this.changed();
        });
      }
    }
    if (this.disposed) return;
    this.reacting = false;
    this.changed();
  }

  async loadReactions(): Promise<void> {
    try {
      const types = await this.deps.listReactions();
      if (this.disposed) return;
      this.reactionTypes = types;
    } catch {
      if (this.disposed) return;
      this.reactionTypes = [];
    }
    this.changed();
  }

  // --- what each activation asks ---

  /** The controller's call whenever an item became current. */
  itemActivated(group: StoryGroupModel, item: StoryMediaModel): void {
    void this.markViewed(group, item);
    void this.refreshPollResults(item);
  }

  async markViewed(group: StoryGroupModel, item: StoryMediaModel): Promise<void> {
    const mediaId = item.storyMediaId;
    const own =
      this.deps.collection !== null
        ? this.deps.collection.isMe
        : this.ownerIdOf(group, item) >= 1 &&
          this.ownerIdOf(group, item) === this.deps.currentUserId;
    if (own || item.storyId < 1 || mediaId < 1) return;
    if (this.viewMarksSent.has(mediaId) || this.viewedOverrides.get(mediaId) === true) return;
    if (item.viewed) return;
    this.viewMarksSent.add(mediaId);
    try {
      const answer = await this.deps.stories.markStoryViewed(item.storyId, mediaId);
      if (this.disposed) return;
      this.viewsCountOverrides.set(mediaId, answer.viewsCount);
      this.viewedOverrides.set(mediaId, true);
      this.changed();
    } catch {
      // sent again the next time the item becomes current
      this.viewMarksSent.delete(mediaId);
    }
  }

  async refreshPollResults(item: StoryMediaModel): Promise<void> {
    const mediaId = item.storyMediaId;
    if (mediaId < 1 || !item.elements.some((element) => element.type === 'poll')) return;
    try {
      const elements = await this.deps.stories.fetchStoryElements(mediaId);
      if (this.disposed || this.item?.storyMediaId !== mediaId) return;
      this.showPollResults(mediaId, elements);
    } catch {
      // the poll keeps what it showed
    }
  }

  private showPollResults(mediaId: number, elements: readonly StoryElementModel[]): void {
    let found = false;
    for (const element of elements) {
      if (element.type !== 'poll') continue;
      found = true;
      this.pollResults.set(
        `${mediaId}:${element.id}`,
        new StoryPollVoteResult(element.voteCounts, element.selectedOption, element.totalVotes),
      );
    }
    if (found) this.changed();
  }

  /**
   * The item as the stories list now holds it (null: listed no more), read until a read works,
   * after a change to it that may have been made.
   */
  private readListedAgain(mediaId: number, shown: (item: StoryMediaModel | null) => void): void {
    void readAgainWhenPossible(
      () => this.deps.stories.loadStories({ forceRefresh: true }),
      (answer) =>
        shown(
          answer.groups
            .flatMap((group) => group.items)
            .find((other) => other.storyMediaId === mediaId) ?? null,
        ),
      () => !this.disposed,
      this.deps.readAgainDelaysMs,
    );
  }

  /** The archived item read until a read works, after a delete that may have been made. */
  private readArchivedAgain(item: StoryMediaModel, gone: () => void): void {
    void readAgainWhenPossible(
      () => readUnlessGone(() => this.deps.highlights.frame(item.storyMediaId)),
      (there) => {
        if (there === null) gone();
      },
      () => !this.disposed,
      this.deps.readAgainDelaysMs,
    );
  }

  async voteOnPoll(element: StoryElementModel, option: number): Promise<void> {
    const item = this.item;
    if (item === null || this.isOwnStory || item.storyId < 1 || item.storyMediaId < 1) return;
    const key = pollKey(item, element);
    if (this.pollVotesInFlight.has(key)) return;
    const before = this.pollResults.get(key);
    const counts = element.options.map((_, index) => element.voteCounts[index] ?? 0);
    if (element.selectedOption >= 0 && element.selectedOption < counts.length) {
      counts[element.selectedOption] = Math.max(0, counts[element.selectedOption] - 1);
    }
    if (option >= 0 && option < counts.length) counts[option] += 1;
    const optimistic = new StoryPollVoteResult(
      counts,
      option,
      counts.reduce((sum, count) => sum + count, 0),
    );
    this.pollVotesInFlight.add(key);
    this.pollResults.set(key, optimistic);
    this.changed();
    try {
      const answer = await this.deps.stories.voteOnPoll(
        item.storyId,
        item.storyMediaId,
        element.id,
        option,
      );
      if (this.disposed) return;
      // an answer that leaves out the choice or the counts keeps what the member already sees
      this.pollResults.set(key, answer.complete ? answer : optimistic);
    } catch (error) {
      if (this.disposed) return;
      if (before === undefined) this.pollResults.delete(key);
      else this.pollResults.set(key, before);
      this.showStatus(storyFailureText(error));
      // a vote that may have been made: the poll shows as the server holds it once read again
      if (error instanceof WriteUnconfirmed) {
        const mediaId = item.storyMediaId;
        void readAgainWhenPossible(
          () => this.deps.stories.fetchStoryElements(mediaId),
          (elements) => this.showPollResults(mediaId, elements),
          () => !this.disposed,
          this.deps.readAgainDelaysMs,
        );
      }
    }
    if (this.disposed) return;
    this.pollVotesInFlight.delete(key);
    this.changed();
  }

  async showViewers(): Promise<void> {
    const item = this.item;
    if (item === null || item.storyId < 1 || item.storyMediaId < 1) return;
    const mediaId = item.storyMediaId;
    this.controller.block('sheet', true);
    try {
      await this.deps.ui.viewers(item.storyId, mediaId, (views, reactions) => {
        if (this.disposed) return;
        this.viewsCountOverrides.set(mediaId, views);
        this.reactionsCountOverrides.set(mediaId, reactions);
        this.changed();
      });
    } finally {
      if (!this.disposed) this.controller.block('sheet', false);
    }
  }

  // --- managing the item ---

  async showMore(): Promise<void> {
    if (this.actionBusy || !this.canHide) return;
    const choice = await this.modal(() => this.deps.ui.more());
    if (choice === 'hide' && !this.disposed) await this.hideCurrentStory();
  }

  async hideCurrentStory(): Promise<void> {
    const item = this.item;
    if (item === null || this.isOwnStory || this.actionBusy) return;
    this.actionBusy = true;
    this.changed();
    try {
      await this.deps.stories.hideStoryItem(item);
      if (this.disposed) return;
      this.controller.changed = true;
      const hidden = StoriesService.storyItemHideKey(item);
      await this.removeItem(item, (other) => StoriesService.storyItemHideKey(other) !== hidden);
      if (this.disposed) return;
      this.showStatus(L10n.tr('stories.story_hidden_successfully'));
    } catch {
      if (this.disposed) return;
      this.showStatus(L10n.tr('stories.unable_to_hide_story'));
    }
    if (this.disposed) return;
    this.actionBusy = false;
    this.changed();
  }

  async confirmDeleteStory(): Promise<void> {
    if (!this.canManage || this.actionBusy) return;
    const confirmed = await this.modal(() => this.deps.ui.confirmDelete());
    if (confirmed && !this.disposed) await this.deleteCurrentStory();
  }

  async deleteCurrentStory(): Promise<void> {
    const item = this.item;
    if (item === null || !this.canManage || this.actionBusy) return;
    this.actionBusy = true;
    this.changed();
    try {
      if (this.deps.collection?.archived === true) {
        await this.deps.highlights.deleteStory(item.storyMediaId);
      } else {
        await this.deps.stories.deleteStoryItem(
          item.storyId >= 1 ? item.storyId : null,
          item.storyMediaId,
        );
      }
      if (this.disposed) return;
      this.controller.changed = true;
      const deleted = item.storyMediaId;
      await this.removeItem(item, (other) => other.storyMediaId !== deleted);
      if (this.disposed) return;
      this.showStatus(L10n.tr('stories.story_deleted_successfully'));
    } catch (error) {
      if (this.disposed) return;
      // a lost answer says what is known of the delete; any other failure, the screen's words
      this.showStatus(lostAnswerText(error, L10n.tr('stories.unable_to_delete_story')));
      // a delete that may have been made: an item the server no longer holds leaves the viewer
      if (error instanceof WriteUnconfirmed) {
        const gone = () => {
          this.controller.changed = true;
          void this.removeItem(item, (other) => other.storyMediaId !== item.storyMediaId);
        };
        if (this.deps.collection?.archived === true) this.readArchivedAgain(item, gone);
        else {
          this.readListedAgain(item.storyMediaId, (listed) => {
            if (listed === null) gone();
          });
        }
      }
    }
    if (this.disposed) return;
    this.actionBusy = false;
    this.changed();
  }

  /**
   * Takes the items `keep` refuses out of the group that holds `item` now, wherever the member
   * has moved meanwhile; the item on screen restarts only when it is the one that went. The
   * viewer closes with true when nothing is left.
   */
  async removeItem(item: StoryMediaModel, keep: (other: StoryMediaModel) => boolean) {
    const stories = this.controller.stories;
    const groupIndex = stories.findIndex((group) => group.items.includes(item));
    if (groupIndex < 0) return;
    const current = this.controller.item;
    const group = stories[groupIndex];
    const remaining = group.items.filter(keep);
    const groups = [...stories];
    if (remaining.length > 0) groups[groupIndex] = group.copyWith({ items: remaining });
    else groups.splice(groupIndex, 1);
    if (groups.length === 0) {
      this.controller.closeWith(true);
      return;
    }
    const onScreenStays = current !== null && current !== item && keep(current);
    if (onScreenStays) {
      // the member moved on: the item on screen keeps playing where it is
      const nextGroup = groups.findIndex((g) => g.items.includes(current));
      this.controller.replaceInPlace(groups, nextGroup, groups[nextGroup].items.indexOf(current));
      return;
    }
    const currentGroup = this.controller.groupIndex;
    const nextGroup = currentGroup < groups.length ? currentGroup : groups.length - 1;
    const nextItem =
      remaining.length === 0 || nextGroup !== groupIndex
        ? 0
        : Math.min(this.controller.itemIndex, remaining.length - 1);
    await this.controller.replaceStories(groups, nextGroup, nextItem);
  }

  async addToHighlight(): Promise<void> {
    const item = this.item;
    if (item === null || item.storyMediaId < 1 || this.actionBusy) return;
    const changed = await this.modal(() => this.deps.ui.highlights(item.storyMediaId));
    if (changed && !this.disposed) this.controller.changed = true;
  }

  async repost(): Promise<void> {
    const item = this.item;
    if (item === null || this.actionBusy || item.storyMediaId < 1) return;
    // a repost whose answer was lost shows nowhere the app can read: it goes again only once
    // the member says it is not among their stories
    const free = await this.modal(() =>
      mayResend(this.repostIntent, (title, message) =>
        this.deps.ui.confirmResend(title, message, L10n.tr('stories.repost')),
      ),
    );
    if (!free || this.disposed) return;
    this.actionBusy = true;
    this.changed();
    try {
      const mediaId = item.storyMediaId;
      await sendDeclaredCreate(this.repostIntent, (ticket) =>
        this.deps.highlights.repost(mediaId, ticket),
      );
      if (this.disposed) return;
      this.controller.changed = true;
      this.showStatus(L10n.tr('stories.story_reposted'));
    } catch (error) {
      if (this.disposed) return;
      this.showStatus(storyFailureText(error));
    }
    if (this.disposed) return;
    this.actionBusy = false;
    this.changed();
  }

  async report(): Promise<void> {
    const item = this.item;
    if (item === null || item.storyMediaId < 1 || this.actionBusy) return;
    const mediaId = item.storyMediaId;
    const answer = await this.modal(() =>
      this.deps.ui.report(
        () => this.deps.highlights.reportCategories(),
        async (categoryId, reason) => {
          await this.deps.highlights.report(mediaId, categoryId, reason);
          return '';
        },
      ),
    );
    if (answer !== undefined && trimText(answer) !== '' && !this.disposed) this.showStatus(answer);
  }

  // --- opening targets ---

  async openOwnerProfile(): Promise<void> {
    const item = this.item;
    if (item === null) return;
    const owner = this.ownerIdOf(this.controller.group, item);
    if (owner >= 1) await this.modal(() => this.deps.ui.profile(owner));
  }

  async openMusic(): Promise<void> {
    const url = externalUrl(this.item?.music?.url ?? '');
    if (url !== null) await this.modal(() => this.deps.ui.external(url));
  }

  async openElement(element: StoryElementModel): Promise<void> {
    await this.modal(async () => {
      switch (element.type) {
        case 'mention': {
          const userId = element.userId >= 1 ? element.userId : (element.user?.userId ?? 0);
          if (userId > 0 && !this.disposed) await this.deps.ui.profile(userId);
          return;
        }
        case 'link': {
          const url = externalUrl(element.url);
          if (url !== null) await this.deps.ui.external(url, element.label);
          return;
        }
        case 'shared_post': {
          const postId = element.postId >= 1 ? element.postId : (element.post?.postId ?? 0);
          const available = element.post === null || element.post.available;
          if (postId > 0 && available && !this.disposed) await this.deps.ui.post(postId);
          return;
        }
        default:
          return;
      }
    });
  }
}
