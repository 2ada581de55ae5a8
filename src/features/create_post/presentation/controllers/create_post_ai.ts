// The AI assistant: its credits and prices, buying credits, and the post and image generators.
// A generation spends credits and the server has no way to apply it once, so each is one money
// intent whose lost answer is said with the credits read again, and the same request sent again
// first asks the member, with what the lost try may have spent.
import { L10n } from '@/core/localization/l10n';
import { MoneyRequestBusy, MoneyRequests, type MoneySend } from '@/core/utils/money_request';
import { defaultPostTimeoutMs } from '@/data/api/api_client';
import { ChargeResultUnknown, chargeOnce } from '@/features/wallet/start';
import type {
  AiBuyCreditsResult,
  AiCreditsHandle,
  AiCreditsResult,
  AiImageSize,
} from '../../data/services/ai_service';
import {
  AiOutcomeUnknown,
  AiRetryDeclined,
  decodeAiImage,
  generateAgainText,
  lostGenerationText,
  lostPurchaseText,
  textWithGenerated,
  type LostGeneration,
} from '../../domain/ai_generation';
import { nameFromPath } from '@/platform/document_picker';

import type { AiGeneratorInput, ComposerScope } from './create_post_dependencies';
import type { CreatePostController } from './create_post_controller';

export class CreatePostAi {
  // a retry of the same purchase after an unknown outcome keeps its request id
  private readonly money = new MoneyRequests();
  // a generation waits as long as any other write: drawing an image takes a while
  private readonly generations = new MoneyRequests({ timeoutMs: defaultPostTimeoutMs });
  /** The credits the server last gave (a read or an answer); null when none is known now. */
  private knownCredits: number | null = null;
  /** Generations whose last try lost its answer, by intent. */
  private readonly lost = new Map<string, LostGeneration>();

  constructor(
    private readonly post: CreatePostController,
    private readonly scope: ComposerScope,
  ) {}

  /** Credits, prices and mode from the server; a failure keeps the figures there are. */
  async refreshAiCredits(): Promise<void> {
    await this.readAiCredits();
  }

  /** The credits as the server holds them now, into the figures; null when the read failed. */
  private async readAiCredits(): Promise<AiCreditsResult | null> {
    const ai = this.scope.deps.ai;
    if (ai === undefined) return null;
    try {
      const result = await ai.service.fetchCredits();
      this.knownCredits = result.availableCredits;
      if (this.scope.isClosed()) return result;
      this.post.aiCredits = result.availableCredits;
      this.post.aiRemainingWords = result.wordsRemaining;
      this.post.aiRemainingImages = result.imagesRemaining;
      this.post.aiWalletBalanceText = result.walletBalanceText;
      if (result.wordCost >= 1) this.post.aiWordCost = result.wordCost;
      if (result.imageCost >= 1) this.post.aiImageCost = result.imageCost;
      this.post.aiEnabled = result.enabled;
      this.post.aiMode = result.mode;
      this.scope.changed();
      return result;
    } catch {
      // the figures of the last refresh stay
      return null;
    }
  }

  /** A purchase from a generator: the composer's credits and wallet text follow at once. */
  async buyAiCredits(amount: number, handle: AiCreditsHandle): Promise<AiBuyCreditsResult> {
    const service = this.scope.deps.ai!.service;
    let result: AiBuyCreditsResult;
    try {
      result = await chargeOnce(
        this.money,
        `ai-credits:${handle}:${amount}`,
        (requestId, timeoutMs) => service.buyCredits(amount, handle, { requestId, timeoutMs }),
      );
    } catch (error) {
      if (!(error instanceof ChargeResultUnknown)) throw error;
      // the wallet and credits as the server holds them now, bought or not
      const now = await this.readAiCredits();
      if (now === null) this.knownCredits = null;
      throw new AiOutcomeUnknown(lostPurchaseText(now), now);
    }
    this.knownCredits = result.availableCredits;
    if (!this.scope.isClosed()) {
      this.post.aiCredits = result.availableCredits;
      this.post.aiWalletBalanceText = result.walletBalanceText;
      this.scope.changed();
    }
    return result;
  }

  /**
   * One try of a generation: the answer, the server's refusal as thrown, or, when the answer was
   * lost, `AiOutcomeUnknown` with the credits read again. The same request after a lost answer is
   * sent again only once the member, told what the lost try may have spent, says so.
   */
  private async generate<Result extends { readonly aiCredits: number }>(
    intent: string,
    upTo: number,
    send: (money: MoneySend) => Promise<Result>,
  ): Promise<Result> {
    const ai = this.scope.deps.ai!;
    const earlier = this.lost.get(intent);
    if (earlier !== undefined && !(await ai.confirmAgain(generateAgainText(earlier)))) {
      throw new AiRetryDeclined();
    }
    const creditsBefore = this.knownCredits;
    const outcome = await this.generations.run(intent, (requestId, timeoutMs) =>
      send({ requestId, timeoutMs }),
    );
    if (outcome.kind === 'busy') throw new MoneyRequestBusy();
    if (outcome.kind !== 'unknown') this.lost.delete(intent);
    if (outcome.kind === 'done') {
      this.knownCredits = outcome.value.aiCredits;
      return outcome.value;
    }
    if (outcome.kind === 'refused') throw outcome.error;
    const now = await this.readAiCredits();
    const lost: LostGeneration = {
      creditsBefore,
      creditsAfter: now?.availableCredits ?? null,
      upTo,
    };
    if (now === null) this.knownCredits = null;
    this.lost.set(intent, lost);
    throw new AiOutcomeUnknown(lostGenerationText(lost), now);
  }

  private aiInput<Arg, Result>(
    titleKey: string,
    remaining: number | null,
    cost: number,
    handle: AiCreditsHandle,
    onGenerate: (prompt: string, arg: Arg) => Promise<Result>,
  ): AiGeneratorInput<Arg, Result> {
    return {
      title: L10n.tr(titleKey),
      credits: this.post.aiCredits ?? 0,
      remaining: remaining ?? 0,
      walletBalanceText: this.post.aiWalletBalanceText ?? '$0.00',
      cost,
      enabled: this.post.aiEnabled,
      mode: this.post.aiMode,
      onGenerate,
      onBuyCredits: (amount) => this.buyAiCredits(amount, handle),
    };
  }

  async generatePostWithAi(): Promise<void> {
    const ai = this.scope.deps.ai;
    if (ai === undefined) return;
    await this.refreshAiCredits();
    if (this.scope.isClosed()) return;
    const outcome = await ai.promptPost(
      this.aiInput(
        'create_post.generate_post',
        this.post.aiRemainingWords,
        this.post.aiWordCost,
        'post',
        (prompt, maximum: number) =>
          this.generate(`ai-post:${maximum}:${prompt}`, maximum * this.post.aiWordCost, (send) =>
            ai.service.generatePost(prompt, maximum, send),
          ),
      ),
    );
    if (this.scope.isClosed() || outcome === null || outcome.value.trim() === '') return;
    this.post.aiCredits = outcome.credits;
    this.post.aiRemainingWords = outcome.remaining;
    const next = textWithGenerated(this.post.text.text, outcome.value);
    this.post.text.value = {
      text: next,
      selection: { start: next.length, end: next.length },
      composing: { start: -1, end: -1 },
    };
    this.scope.changed();
    this.scope.deps.focusText();
  }

  async generateImageWithAi(): Promise<void> {
    const ai = this.scope.deps.ai;
    if (ai === undefined) return;
    await this.refreshAiCredits();
    if (this.scope.isClosed()) return;
    const outcome = await ai.promptImage(
      this.aiInput(
        'create_post.generate_image',
        this.post.aiRemainingImages,
        this.post.aiImageCost,
        'image',
        (prompt, size: AiImageSize) =>
          this.generate(`ai-image:${size}:${prompt}`, this.post.aiImageCost, (send) =>
            ai.service.generateImage(prompt, size, send),
          ),
      ),
    );
    if (this.scope.isClosed() || outcome === null || outcome.value.trim() === '') return;
    this.post.aiCredits = outcome.credits;
    this.post.aiRemainingImages = outcome.remaining;
    this.post.aiRemainingWords = null;
    this.scope.changed();
    // only a PNG or JPEG of bounded size reaches the disk; the media stay as they were otherwise
    let written: { path: string; size: number };
    try {
      const { bytes, type } = decodeAiImage(outcome.value.trim());
      const path = `${ai.files.cacheDirectory()}ai_post_${this.scope.deps.now()}.${type === 'jpeg' ? 'jpg' : 'png'}`;
      await ai.files.writeBytes(path, bytes);
      written = { path, size: bytes.length };
    } catch {
      if (!this.scope.isClosed())
        this.scope.deps.notify(L10n.tr('create_post.unable_to_use_generated_image'));
      return;
    }
    if (this.scope.isClosed()) return;
    this.scope.dropMedia();
    this.post.photos = [
      { path: written.path, name: nameFromPath(written.path) || 'ai_post.png', size: written.size },
    ];
    this.scope.changed();
  }
}
