// The post's text and what goes into it: mentions, emoji and stickers, the poll, the coloured
// background and the feeling.
import { L10n } from '@/core/localization/l10n';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import type { StickerItemModel } from '@/core/models/post/sticker_item_model';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { Settings } from '@/settings/settings';

import type { ComposerScope } from './create_post_dependencies';
import type { CreatePostController } from './create_post_controller';

export const mentionDebounceMs = 120;
/**
 * With six options a further add is ignored, and with two a removal is ignored, so a list that
 * starts at two stays between these limits.
 */
export const maxPollOptions = 6;
export const minPollOptions = 2;
export const refocusAfterPickerMs = 220;
const mentionPattern = /(?:^|\s)@([A-Za-z0-9_.]{0,30})$/;

/**
 * Keeps just the member list and two timers for itself; what the page draws is written to the
 * controller's fields and announced with scope.changed().
 */
export class CreatePostDraft {
  private candidates: UserConnectionModel[] = [];
  /**
   * Becomes true after a failed load as well, which is what prevents a retry on each later
   * mention.
   */
  private candidatesLoaded = false;
  private mentionTimer: ReturnType<typeof setTimeout> | null = null;
  private refocusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly post: CreatePostController,
    private readonly scope: ComposerScope,
  ) {}

  /** The members a mention or a collaborator is chosen from, once loaded. */
  get mentionCandidates(): readonly UserConnectionModel[] {
    return this.candidates;
  }

  dispose(): void {
    // Timers can be cancelled, but a request under way cannot; its continuation ends at the
    // isClosed() checks.
    if (this.mentionTimer !== null) clearTimeout(this.mentionTimer);
    if (this.refocusTimer !== null) clearTimeout(this.refocusTimer);
  }

  private caret(): number {
    const { start } = this.post.text.selection;
    // A negative start means no selection and is read as the end of the text; a start past the end
    // is clamped. For a text of length 5, -1 gives 5, 3 gives 3 and 9 gives 5.
    return start < 0 ? this.post.text.text.length : Math.min(start, this.post.text.text.length);
  }

  handleContentChanged(): void {
    if (!Settings.createPostFeatureMentions) {
      // The early exits rely on clearMentionSuggestions notifying even when there is nothing to
      // clear, so the publish control still follows the text.
      this.clearMentionSuggestions();
      return;
    }
    const caret = this.caret();
    if (caret === 0) {
      this.clearMentionSuggestions();
      return;
    }
    const match = mentionPattern.exec(this.post.text.text.slice(0, caret));
    if (match === null) {
      this.clearMentionSuggestions();
      return;
    }
    const query = match[1].trim();
    // shown without a rebuild: the panel appears with the suggestions
    this.post.mentionPanelShown = true;
    if (this.mentionTimer !== null) clearTimeout(this.mentionTimer);
    this.mentionTimer = setTimeout(() => {
      this.mentionTimer = null;
      void this.ensureMentionCandidates().then(() => this.updateMentionSuggestions(query));
    }, mentionDebounceMs);
    // the publish control follows every change of the text
    this.scope.changed();
  }

  async ensureMentionCandidates(): Promise<void> {
    // A caller that arrives while a load is running returns at once instead of waiting for it, and
    // sees the list as it is then.
    if (this.candidatesLoaded || this.post.candidatesLoading) return;
    this.post.candidatesLoading = true;
    this.scope.changed();
    try {
      const me = await this.scope.deps.users.fetchCurrentUser();
      const query = {
        offset: 0,
        userId: me.userId >= 1 ? me.userId : null,
        username: me.username.trim() === '' ? null : me.username,
      };
      // Both lists are requested together, and if either request fails the other's result is
      // dropped too, leaving no candidates.
      const [friends, followings] = await Promise.all([
        this.scope.deps.users.fetchFriends(query),
        this.scope.deps.users.fetchFollowings(query),
      ]);
      // Merges by user id. A member in both lists keeps the place from friends but takes the entry
      // from followings; ids of 0 or less are skipped. Friends 3, 5 and followings 5, 8, 0 give 3,
      // 5, 8, with 5 as followings returned it.
      const merged = new Map<number, UserConnectionModel>();
      for (const member of [...friends.items, ...followings.items]) {
        if (member.userId > 0) merged.set(member.userId, member);
      }
      this.candidates = [...merged.values()];
    } catch {
      // no members to offer; the load is not tried again while the screen lives
    }
    if (this.scope.isClosed()) return;
    this.post.candidatesLoading = false;
    // Reached after success and failure alike, since the catch falls through to here.
    this.candidatesLoaded = true;
    this.scope.changed();
  }

  updateMentionSuggestions(query: string): void {
    // Matches anywhere in the username or display name, ignoring case: "an" finds both "Dana" and
    // "Ann". An empty query, as right after typing "@", offers the whole list.
    const lower = query.toLowerCase();
    const suggestions =
      lower === ''
        ? [...this.candidates]
        : this.candidates.filter(
            (member) =>
              member.username.toLowerCase().includes(lower) ||
              member.displayName.toLowerCase().includes(lower),
          );
    if (this.scope.isClosed()) return;
    this.post.mentionQuery = query;
    this.post.suggestions = suggestions;
    this.scope.changed();
  }

  clearMentionSuggestions(): void {
    if (
      !this.post.mentionPanelShown &&
      this.post.mentionQuery === '' &&
      this.post.suggestions.length === 0
    ) {
      // Nothing was open, but the text may still have changed, and handleContentChanged leaves its
      // redraw to this call.
      this.scope.changed();
      return;
    }
    this.post.mentionQuery = '';
    this.post.suggestions = [];
    this.post.mentionPanelShown = false;
    this.scope.changed();
  }

  selectMention(member: UserConnectionModel): void {
    const caret = this.caret();
    const text = this.post.text.text;
    const before = text.slice(0, caret);
    // Matched again on the current text instead of using mentionQuery, so the part replaced is
    // what stands before the caret now. If that is no longer a mention, the tap changes nothing.
    const match = mentionPattern.exec(before);
    if (match === null) return;
    const start = match.index;
    const leadingSpace = /^\s/.test(match[0]) ? match[0][0] : '';
    const inserted = `${leadingSpace}@${member.username.trim()} `;
    const next = text.slice(0, start) + inserted + text.slice(caret);
    const at = start + inserted.length;
    // Registered before the new value is set, so whatever reacts to that value already finds the
    // name known.
    this.post.text.registerMention(member.username);
    this.post.text.value = {
      text: next,
      selection: { start: at, end: at },
      composing: { start: -1, end: -1 },
    };
    this.clearMentionSuggestions();
    this.scope.deps.focusText();
  }

  get emojiPickerShown(): boolean {
    return (
      Settings.createPostFeatureEmojiPicker && this.scope.deps.pickEmojiOrSticker !== undefined
    );
  }

  async openEmojiStickerPicker(): Promise<void> {
    const pick = this.scope.deps.pickEmojiOrSticker;
    if (pick === undefined) return;
    this.scope.deps.blurText();
    // stickers that fail to load leave the emoji usable: their tab tells why, and the next
    // opening asks again
    let stickersError: string | null = null;
    // An empty list is what triggers the load, so a catalogue that came back empty is requested
    // again at the next opening.
    if (this.post.stickers.length === 0 && this.scope.deps.emojis !== undefined) {
      try {
        const stickers = await this.scope.deps.emojis.listStickers();
        if (this.scope.isClosed()) return;
        this.post.stickers = stickers;
        this.scope.changed();
      } catch {
        if (this.scope.isClosed()) return;
        stickersError = L10n.tr('common.unable_to_load_emojis_stickers');
      }
    }
    let picked: StickerItemModel | null | undefined;
    try {
      picked = await pick({
        text: this.post.text,
        stickers: this.post.stickers,
        stickersError,
        addOn: this.post.options !== null && this.post.options.publisher.enabled,
      });
    } catch {
      // the sheet's code could not be fetched
      if (!this.scope.isClosed())
        this.scope.deps.notify(L10n.tr('common.unable_to_load_emojis_stickers'));
      return;
    }
    // dismissed: nothing goes in and the keyboard stays closed
    if (picked === undefined || this.scope.isClosed()) return;
    this.closePickerAndRefocus(picked);
  }

  /** After the sheet closed with an emoji (null, already in the text) or a sticker. */
  closePickerAndRefocus(sticker: StickerItemModel | null): void {
    // The trailing space separates the token from whatever is typed next.
    if (sticker !== null) this.insertTextAtCursor(`${sticker.token} `);
    if (this.refocusTimer !== null) clearTimeout(this.refocusTimer);
    // Focus returns 220 ms after the sheet closes; another close within that time replaces the
    // timer, so the text is focused once.
    this.refocusTimer = setTimeout(() => {
      this.refocusTimer = null;
      if (!this.scope.isClosed()) this.scope.deps.focusText();
    }, refocusAfterPickerMs);
  }

  /** The text in place of the selection, or at the end without one; the caret after it. */
  insertTextAtCursor(text: string): void {
    const { text: current, selection } = this.post.text.value;
    // "hello" with 1 to 3 selected and "X" inserted becomes "hXlo" with the caret at 2; without a
    // selection it becomes "helloX" with the caret at 6. The end is never taken below the start,
    // so a reversed range inserts at its start and replaces nothing.
    const none = selection.start < 0 || selection.end < 0;
    const start = none ? current.length : Math.min(selection.start, current.length);
    const end = none ? current.length : Math.min(Math.max(selection.end, start), current.length);
    const caret = start + text.length;
    this.post.text.value = {
      text: current.slice(0, start) + text + current.slice(end),
      selection: { start: caret, end: caret },
      composing: { start: -1, end: -1 },
    };
  }

  addPollOption(): void {
    if (this.post.pollOptions.length >= maxPollOptions) return;
    this.post.pollOptions = [...this.post.pollOptions, new TextEditingController()];
    this.scope.changed();
  }

  removePollOption(index: number): void {
    if (this.post.pollOptions.length <= minPollOptions) return;
    const removed = this.post.pollOptions[index];
    // An index outside the list finds no editor and is ignored.
    if (removed === undefined) return;
    // The editor leaves the list before it is disposed, so the next redraw cannot use it and the
    // controller's dispose() does not release it again.
    this.post.pollOptions = this.post.pollOptions.filter((_, at) => at !== index);
    removed.dispose();
    this.scope.changed();
  }

  disablePoll(): void {
    this.post.pollOn = false;
    // Blanks the texts but keeps the editors: a poll with four options comes back with four empty
    // ones. Without this, hasUnsavedContent would still count the old texts.
    for (const option of this.post.pollOptions) option.clear();
    this.scope.changed();
  }

  get coloredPatternId(): number | null {
    return this.post.selectedPattern?.patternId ?? null;
  }

  /** The strip shows while a background is chosen, or while it is open with patterns coming. */
  get showsPatternStrip(): boolean {
    return (
      this.post.selectedPattern !== null ||
      (this.post.patternStripOpen && (this.post.patternsLoading || this.post.patterns.length > 0))
    );
  }

  async ensureColoredPatternsLoaded(): Promise<void> {
    const source = this.scope.deps.patterns;
    // Just a non-empty list counts as loaded, so after a failure or an empty result the next
    // opening asks again.
    if (source === undefined || this.post.patterns.length > 0 || this.post.patternsLoading) return;
    this.post.patternsLoading = true;
    this.scope.changed();
    try {
      const result = await source.fetchColoredPatterns();
      if (this.scope.isClosed()) return;
      // A disabled feature or a member who may not use it ends up with an empty list, the same as
      // no patterns at all.
      this.post.patterns = result.enabled && result.canUse ? result.items : [];
    } catch {
      // A failure while the screen lives falls through to reset patternsLoading; otherwise the
      // guard above would block later loads.
      if (this.scope.isClosed()) return;
    }
    this.post.patternsLoading = false;
    this.scope.changed();
  }

  togglePatternStrip(): void {
    this.post.patternStripOpen = !this.post.patternStripOpen;
    this.scope.changed();
    if (this.post.patternStripOpen && this.post.patterns.length === 0) {
      void this.ensureColoredPatternsLoaded();
    }
  }

  async openColoredPatternsPicker(): Promise<void> {
    const pick = this.scope.deps.pickPattern;
    if (pick === undefined) return;
    // a load the strip started is still running: this tap waits for nothing
    if (this.post.patternsLoading) return;
    await this.ensureColoredPatternsLoaded();
    if (this.scope.isClosed() || this.post.patternsLoading) return;
    // An empty list may mean a failed load, a disabled feature or no patterns; the same message
    // covers them all.
    if (this.post.patterns.length === 0) {
      this.scope.deps.notify(
        L10n.trParams('common.action_not_connected_yet', {
          name: L10n.tr('create_post.colored_posts'),
        }),
      );
      return;
    }
    const chosen = await pick(this.post.patterns, this.post.selectedPattern);
    // a sheet closed without a choice keeps the background the post had
    if (chosen === null || this.scope.isClosed()) return;
    // A coloured background replaces the attachments, the audio included since nothing is passed
    // to keep, and switches the poll off. The choice is stored last, so that nothing cleared here
    // can undo it.
    this.scope.dropMedia();
    this.post.pollOn = false;
    this.post.selectedPattern = chosen;
    this.scope.changed();
  }

  clearColoredPattern(): void {
    this.post.selectedPattern = null;
    this.post.gifUrl = null;
    this.scope.changed();
  }

  /** What the post sends as its feeling action; null without a selection. */
  get feelingAction(): string | null {
    return this.post.selectedFeeling?.action ?? null;
  }

  get feelingValue(): string | null {
    if (this.post.selectedFeeling === null) return null;
    // A sub-feeling's action wins over the text, so code that sets a typed feeling must also reset
    // selectedSubFeeling.
    return this.post.selectedSubFeeling?.action ?? this.post.feelingText;
  }

  get showsFeelingCard(): boolean {
    return (
      this.post.selectedFeeling !== null &&
      (this.post.selectedSubFeeling !== null || (this.post.feelingText ?? '').trim() !== '')
    );
  }

  async openFeelingsPicker(): Promise<void> {
    const { feelings, pickFeeling, askFeelingText } = this.scope.deps;
    if (feelings === undefined || pickFeeling === undefined) return;
    if (this.post.feelingOptions.length === 0) {
      try {
        const catalog = await feelings.listFeelings();
        if (this.scope.isClosed()) return;
        this.post.feelingOptions = catalog.feelings;
        this.post.subFeelingOptions = catalog.types;
      } catch {
        if (!this.scope.isClosed())
          this.scope.deps.notify(L10n.tr('create_post.unable_to_load_feelings'));
        return;
      }
    }
    const feeling = await pickFeeling(
      L10n.tr('create_post.choose_feeling_or_activity'),
      this.post.feelingOptions,
    );
    if (feeling === null || this.scope.isClosed()) return;
    // A feeling with sub-feelings needs a second choice. Nothing is stored until that is made, so
    // dismissing the second sheet keeps the feeling the post had.
    if (feeling.opensSubFeelings) {
      const sub = await pickFeeling(
        L10n.tr('create_post.choose_your_feeling'),
        this.post.subFeelingOptions,
      );
      if (sub === null || this.scope.isClosed()) return;
      this.post.selectedFeeling = feeling;
      this.post.selectedSubFeeling = sub;
      this.post.feelingText = sub.action;
      this.scope.changed();
      return;
    }
    // Without a text dialog in the dependencies the result is null, as if it had been cancelled,
    // and the earlier feeling stays.
    const typed = (await askFeelingText?.(feeling)) ?? null;
    if (typed === null || typed.trim() === '' || this.scope.isClosed()) return;
    this.post.selectedFeeling = feeling;
    // A sub-feeling left from an earlier choice would otherwise override the typed text in
    // feelingValue.
    this.post.selectedSubFeeling = null;
    this.post.feelingText = typed.trim();
    this.scope.changed();
  }

  clearFeelingSelection(): void {
    this.post.selectedFeeling = null;
    this.post.selectedSubFeeling = null;
    this.post.feelingText = null;
    this.scope.changed();
  }
}
