// The composer's AI generators: a post-text dialog and an image dialog, each with the member's
// credits, what they still pay for, the assistant's mode and a purchase of credits from the
// wallet. A dialog keeps its own copies of the figures; the composer takes them over only when
// the member uses a result. After a lost answer the figures are the ones read again, or say
// that they could not be.
import { useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { ArgbColor } from '@/core/theme/argb_color';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { MoneyRequestBusy } from '@/core/utils/money_request';
import type {
  AiBuyCreditsResult,
  AiCreditsResult,
  AiGenerateImageResult,
  AiGeneratePostResult,
  AiImageSize,
  AiModeResult,
} from '../../data/services/ai_service';
import {
  aiCreditAmount,
  aiFailureText,
  aiMaxResultLength,
  aiModeBanner,
  AiOutcomeUnknown,
  AiRetryDeclined,
  decodeAiImage,
  defaultAiMaxResultLength,
  remainingAfterPurchase,
  showsAiModeBanner,
} from '../../domain/ai_generation';
import type { AiGeneratorInput, AiGeneratorOutcome } from '../controllers/create_post_controller';
import { tintOf } from './composer_display';

const rn = toRnColor;
const wideContent = 640;
const buyPanelsWide = 440;
const imageSizes: readonly AiImageSize[] = ['auto', '1024x1024', '1024x1536', '1536x1024'];

const notify = (message: string) => void showSnackBar({ title: '', message });

function imageCostNote(cost: number): string {
  return L10n.tr('posts.ai_image_credit_cost').split('@count').join(String(cost));
}

function wordCostNote(cost: number): string {
  return L10n.countText('posts.ai_word_credit_cost', cost);
}

// ---- small parts ----

function DialogCard({
  testID,
  icon,
  title,
  onClose,
  children,
  footer,
  maxWidth = 720,
}: {
  testID: string;
  icon: MaterialIconName;
  title: string;
  onClose: () => void;
  children: ReactNode;
  footer: ReactNode;
  maxWidth?: number;
}) {
  const theme = useAppTheme();
  const { dialog } = theme.components;
  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[
        styles.card,
        { maxWidth, backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius },
      ]}
    >
      <View style={styles.header}>
        <DashboardIcon icon={materialIcon(icon)} size={22} color={brandTextColor()} />
        <Text accessibilityRole="header" style={[dialog.titleStyle, styles.flex]}>
          {title}
        </Text>
        <Button
          variant="plain"
          testID={`${testID}-close`}
          accessibilityLabel={L10n.tr('common.close')}
          onPress={onClose}
          hitSlop={8}
        >
          <DashboardIcon icon={materialIcon('close')} size={22} color={theme.iconColor} />
        </Button>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {children}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

function DialogButton({
  testID,
  label,
  onPress,
  disabled = false,
  busy = false,
  filled = false,
  icon,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  filled?: boolean;
  icon?: MaterialIconName;
}) {
  const theme = useAppTheme();
  const filledTheme = theme.components.elevatedButton;
  const foreground = filled ? filledTheme.foregroundColor : rn(AppColors.primary);
  const off = disabled || busy;
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: filledTheme.backgroundColor }
          : { borderWidth: 1, borderColor: rn(AppColors.primary) },
        off && styles.off,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={foreground} />
      ) : (
        <>
          {icon === undefined ? null : (
            <DashboardIcon icon={materialIcon(icon)} size={18} color={foreground} />
          )}
          <Text style={[theme.textTheme.labelLarge, { color: foreground }]}>{label}</Text>
        </>
      )}
    </Button>
  );
}

function FieldLabel({ text }: { text: string }) {
  const { textTheme } = useAppTheme();
  return <Text style={[textTheme.labelLarge, styles.label]}>{text}</Text>;
}

function Field(props: ComponentProps<typeof TextInput>) {
  const theme = useAppTheme();
  return (
    <TextInput
      placeholderTextColor={rn(theme.palette.textSecondary)}
      {...props}
      style={[
        theme.textTheme.bodyLarge,
        styles.field,
        {
          color: rn(theme.palette.textPrimary),
          borderColor: rn(theme.palette.border),
          backgroundColor: rn(theme.palette.surface),
        },
        props.multiline ? styles.multiline : null,
        props.style,
      ]}
    />
  );
}

const toneColor: Record<'success' | 'danger' | 'warning', ArgbColor> = {
  success: AppColors.success,
  danger: AppColors.error,
  warning: AppColors.warning,
};
const toneIcon = { success: 'bolt', danger: 'error', warning: 'warning' } as const;

export function AiModeStatusBanner({ mode }: { mode: AiModeResult }) {
  const { textTheme, palette } = useAppTheme();
  const banner = aiModeBanner(mode);
  const colour = toneColor[banner.tone];
  return (
    <View
      testID="ai-mode-banner"
      style={[styles.banner, { backgroundColor: tintOf(colour, 0.14), borderColor: rn(colour) }]}
    >
      <DashboardIcon icon={materialIcon(toneIcon[banner.tone])} size={20} color={rn(colour)} />
      <View style={styles.flex}>
        <Text style={[textTheme.titleSmall, styles.bold]}>{banner.title}</Text>
        <Text style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
          {banner.message}
        </Text>
        {banner.label === null ? null : (
          // a pill in the tone colour: yellow type on a light card could not be read
          <Text
            testID="ai-mode-label"
            style={[
              textTheme.labelSmall,
              styles.pill,
              { backgroundColor: rn(colour), color: rn(AppColors.readableForegroundFor(colour)) },
            ]}
          >
            {banner.label}
          </Text>
        )}
      </View>
    </View>
  );
}

/** What a lost answer left to tell, in the dialog that lost it. */
function OutcomeNotice({ testID, text }: { testID: string; text: string }) {
  const { textTheme } = useAppTheme();
  if (text === '') return null;
  return (
    <Text
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[
        textTheme.bodySmall,
        styles.note,
        styles.outcome,
        { backgroundColor: tintOf(AppColors.warning, 0.16), borderColor: rn(AppColors.warning) },
      ]}
    >
      {text}
    </Text>
  );
}

/** Said under a figure that could not be read again after a lost answer. */
function NotReadAgain({ testID }: { testID: string }) {
  const { textTheme, palette } = useAppTheme();
  return (
    <Text testID={testID} style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
      {L10n.tr('create_post.ai_figure_not_read_again')}
    </Text>
  );
}

function AiCreditsCard({
  credits,
  stale,
  onBuy,
}: {
  credits: number;
  stale: boolean;
  onBuy: () => void;
}) {
  const { textTheme, palette } = useAppTheme();
  return (
    <View
      style={[
        styles.panel,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <Text style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
        {L10n.tr('posts.ai_available_credits')}
      </Text>
      <Text testID="ai-credits" style={[styles.bigNumber, { color: brandTextColor() }]}>
        {credits}
      </Text>
      <Text style={[textTheme.bodySmall, styles.gap]}>{L10n.tr('posts.ai_credits')}</Text>
      {stale ? <NotReadAgain testID="ai-credits-not-read" /> : null}
      <DialogButton
        testID="ai-buy-credits"
        label={L10n.tr('create_post.buy_credits')}
        icon="credit-card"
        onPress={onBuy}
      />
    </View>
  );
}

function AiRemainingCard({ count, unit }: { count: number; unit: 'Words' | 'Images' }) {
  const { textTheme } = useAppTheme();
  return (
    <View
      style={[styles.remaining, { backgroundColor: tintOf(AppColors.warning, 0.16) }]}
      testID="ai-remaining"
    >
      <View style={[styles.remainingBar, { backgroundColor: rn(AppColors.warning) }]} />
      <Text style={[textTheme.bodyLarge, styles.remainingText]}>
        {'Remaining: '}
        <Text style={[styles.heavy, { color: brandTextColor() }]}>{count}</Text>
        {` ${unit}`}
      </Text>
    </View>
  );
}

/** The two parts side by side (4 to 6) from `wideAt` on, else one above the other. */
function FiguresRow({
  left,
  right,
  wideAt = wideContent,
}: {
  left: ReactNode;
  right: ReactNode;
  wideAt?: number;
}) {
  const [width, setWidth] = useState(0);
  const wide = width >= wideAt;
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={wide ? styles.wideRow : styles.column}
    >
      <View style={wide ? { flex: 4 } : null}>{left}</View>
      <View style={wide ? { flex: 6 } : null}>{right}</View>
    </View>
  );
}

// ---- buying credits ----

function AiBuyCreditsDialog({
  title,
  walletBalanceText,
  walletStale,
  costNote,
  onBuy,
  close,
}: {
  title: string;
  walletBalanceText: string;
  /** The wallet text is from before a lost answer: it could not be read again. */
  walletStale: boolean;
  costNote: string;
  onBuy: (amount: number) => Promise<AiBuyCreditsResult>;
  close: CloseDialog<AiBuyCreditsResult>;
}) {
  const { textTheme, palette } = useAppTheme();
  const [amount, setAmount] = useState('0');
  const [wallet, setWallet] = useState({ text: walletBalanceText, stale: walletStale });
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const handleBuy = async () => {
    const value = aiCreditAmount(amount);
    if (value <= 0 || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await onBuy(value);
      // stays busy until it is gone
      if (mounted.current) close(result);
    } catch (error) {
      if (!mounted.current) return;
      busyRef.current = false;
      setBusy(false);
      if (error instanceof AiOutcomeUnknown) {
        // the wallet as read after the lost answer, or the old figure said to be old
        setWallet((now) =>
          error.credits === null
            ? { text: now.text, stale: true }
            : { text: error.credits.walletBalanceText, stale: false },
        );
        setNotice(error.message);
      } else {
        setNotice('');
        notify(aiFailureText(error, null));
      }
    }
  };

  return (
    <DialogCard
      testID="ai-buy-dialog"
      icon="auto-awesome"
      title={title}
      onClose={() => close()}
      maxWidth={640}
      footer={
        <DialogButton
          testID="ai-buy"
          label={L10n.tr('create_post.buy')}
          filled
          busy={busy}
          onPress={() => void handleBuy()}
        />
      }
    >
      {/* side by side wherever the wallet button keeps its label on one line */}
      <FiguresRow
        wideAt={buyPanelsWide}
        left={
          <View style={[styles.panel, { borderColor: rn(palette.border) }]}>
            <Text style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
              {L10n.tr('posts.ai_wallet_balance')}
            </Text>
            <Text
              testID="ai-wallet-balance"
              style={[styles.bigNumber, styles.gap, { color: brandTextColor() }]}
            >
              {wallet.text}
            </Text>
            {wallet.stale ? <NotReadAgain testID="ai-wallet-not-read" /> : null}
            {/* recharging belongs to the wallet; this button only points there */}
            <DialogButton
              testID="ai-add-funds"
              label={L10n.tr('create_post.add_funds')}
              icon="account-balance-wallet"
              onPress={() => undefined}
            />
          </View>
        }
        right={
          <View>
            <OutcomeNotice testID="ai-buy-notice" text={notice} />
            <Text
              style={[
                textTheme.bodySmall,
                styles.note,
                { backgroundColor: tintOf(AppColors.primary, 0.1) },
              ]}
            >
              {costNote}
            </Text>
            <FieldLabel text={L10n.tr('posts.ai_credit_amount_prompt')} />
            <Field
              testID="ai-buy-amount"
              accessibilityLabel={L10n.tr('posts.ai_credit_amount_prompt')}
              value={amount}
              onChangeText={(text) => setAmount(text.replace(/[^0-9]/g, ''))}
              keyboardType="number-pad"
            />
          </View>
        }
      />
    </DialogCard>
  );
}

function openBuyCredits(
  walletBalanceText: string,
  walletStale: boolean,
  costNote: string,
  onBuy: (amount: number) => Promise<AiBuyCreditsResult>,
): Promise<AiBuyCreditsResult | undefined> {
  return showDialog<AiBuyCreditsResult>((close) => (
    <AiBuyCreditsDialog
      title={L10n.tr('create_post.buy_credits')}
      walletBalanceText={walletBalanceText}
      walletStale={walletStale}
      costNote={costNote}
      onBuy={onBuy}
      close={close}
    />
  ));
}

// ---- the generators ----

interface DialogFigures {
  readonly credits: number;
  readonly remaining: number;
  readonly walletBalanceText: string;
  /** The figures are from before a lost answer: reading them again failed. */
  readonly stale: boolean;
}

/**
 * The figures a generator dialog keeps while open, what it does with a purchase, and what it
 * makes of a lost answer: the figures read again (`remainingOf` picks the dialog's count), or
 * the old ones marked as old.
 */
function useDialogFigures<Arg, Result>(
  input: AiGeneratorInput<Arg, Result>,
  costNote: string,
  remainingOf: (credits: AiCreditsResult) => number,
) {
  const [figures, setFigures] = useState<DialogFigures>({
    credits: input.credits,
    remaining: input.remaining,
    walletBalanceText: input.walletBalanceText,
    stale: false,
  });
  const [notice, setNotice] = useState('');
  const mounted = useMountedRef();
  const afterLostAnswer = (error: AiOutcomeUnknown) => {
    const read = error.credits;
    setFigures((now) =>
      read === null
        ? { ...now, stale: true }
        : {
            credits: read.availableCredits,
            remaining: remainingOf(read),
            walletBalanceText: read.walletBalanceText,
            stale: false,
          },
    );
  };
  const buy = async (amount: number) => {
    try {
      return await input.onBuyCredits(amount);
    } catch (error) {
      if (error instanceof AiOutcomeUnknown && mounted.current) afterLostAnswer(error);
      throw error;
    }
  };
  const openBuy = async () => {
    const bought = await openBuyCredits(figures.walletBalanceText, figures.stale, costNote, buy);
    if (bought === undefined || !mounted.current) return;
    setFigures((now) => ({
      credits: bought.availableCredits,
      walletBalanceText: bought.walletBalanceText,
      remaining: remainingAfterPurchase(bought.availableCredits, input.cost, now.remaining),
      stale: false,
    }));
  };
  /** A failed generation: a lost answer is told in the dialog, a refusal in a snack bar. */
  const generationFailed = (error: unknown, fallbackKey: string) => {
    if (error instanceof AiRetryDeclined || error instanceof MoneyRequestBusy) return;
    if (error instanceof AiOutcomeUnknown) {
      afterLostAnswer(error);
      setNotice(error.message);
      return;
    }
    setNotice('');
    notify(aiFailureText(error, fallbackKey));
  };
  const generated = (credits: number, remaining: number) => {
    setNotice('');
    setFigures((now) => ({ ...now, credits, remaining, stale: false }));
  };
  return { figures, openBuy, mounted, notice, generationFailed, generated };
}

function AiGeneratePostDialog({
  input,
  close,
}: {
  input: AiGeneratorInput<number, AiGeneratePostResult>;
  close: CloseDialog<AiGeneratorOutcome>;
}) {
  const costNote = wordCostNote(input.cost);
  const {
    figures,
    openBuy,
    mounted,
    notice,
    generationFailed,
    generated: took,
  } = useDialogFigures(input, costNote, (read) => read.wordsRemaining);
  const { textTheme, palette, dividerColor } = useAppTheme();
  const [prompt, setPrompt] = useState('');
  const [maximum, setMaximum] = useState(String(defaultAiMaxResultLength));
  const [generated, setGenerated] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const handleGenerate = async () => {
    const text = prompt.trim();
    if (text === '' || busyRef.current) return;
    const length = aiMaxResultLength(maximum);
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await input.onGenerate(text, length);
      if (!mounted.current) return;
      setGenerated(result.generatedText.trim());
      took(result.aiCredits, result.wordsBalance);
    } catch (error) {
      if (!mounted.current) return;
      generationFailed(error, 'create_post.unable_to_generate_post');
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const usable = generated.trim();
  return (
    <DialogCard
      testID="ai-post-dialog"
      icon="auto-awesome"
      title={input.title}
      onClose={() => close()}
      footer={
        <>
          <DialogButton
            testID="ai-use-text"
            label={L10n.tr('create_post.use_generated_text')}
            disabled={usable === ''}
            onPress={() =>
              close({ value: usable, credits: figures.credits, remaining: figures.remaining })
            }
          />
          <DialogButton
            testID="ai-generate"
            label={L10n.tr('create_post.generate')}
            filled
            busy={busy}
            onPress={() => void handleGenerate()}
          />
        </>
      }
    >
      {showsAiModeBanner(input.enabled, input.mode) ? (
        <AiModeStatusBanner mode={input.mode!} />
      ) : null}
      <FiguresRow
        left={
          <AiCreditsCard
            credits={figures.credits}
            stale={figures.stale}
            onBuy={() => void openBuy()}
          />
        }
        right={<AiRemainingCard count={figures.remaining} unit="Words" />}
      />
      <OutcomeNotice testID="ai-outcome-notice" text={notice} />
      <FieldLabel text={L10n.tr('posts.ai_prompt')} />
      <Field
        testID="ai-prompt"
        accessibilityLabel={L10n.tr('posts.ai_prompt')}
        value={prompt}
        onChangeText={setPrompt}
        placeholder={L10n.tr('create_post.ai_describe_post_hint')}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        autoFocus
      />
      <FieldLabel text={L10n.tr('posts.ai_max_result_length')} />
      <Field
        testID="ai-max-length"
        accessibilityLabel={L10n.tr('posts.ai_max_result_length')}
        value={maximum}
        onChangeText={(text) => setMaximum(text.replace(/[^0-9]/g, ''))}
        keyboardType="number-pad"
      />
      <Text style={[textTheme.bodySmall, styles.gap, { color: rn(palette.textSecondary) }]}>
        {costNote}
      </Text>
      <View style={[styles.divider, { backgroundColor: dividerColor }]} />
      <FieldLabel text={L10n.tr('posts.ai_generated_text')} />
      <Field
        testID="ai-generated-text"
        accessibilityLabel={L10n.tr('posts.ai_generated_text')}
        value={generated}
        editable={false}
        multiline
        numberOfLines={4}
        style={styles.generated}
      />
    </DialogCard>
  );
}

function GeneratedImageTile({ base64 }: { base64: string }) {
  const { palette } = useAppTheme();
  const uri = useMemo(() => {
    if (base64 === '') return null;
    try {
      return `data:image/${decodeAiImage(base64).type};base64,${base64}`;
    } catch {
      // not a picture the composer could use: the tile stays empty
      return null;
    }
  }, [base64]);
  return (
    <View
      testID="ai-generated-image"
      style={[
        styles.tile,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      {uri === null ? (
        <DashboardIcon icon={materialIcon('image')} size={36} color={rn(palette.icon)} />
      ) : (
        <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

function AiGenerateImageDialog({
  input,
  close,
}: {
  input: AiGeneratorInput<AiImageSize, AiGenerateImageResult>;
  close: CloseDialog<AiGeneratorOutcome>;
}) {
  const costNote = imageCostNote(input.cost);
  const { figures, openBuy, mounted, notice, generationFailed, generated } = useDialogFigures(
    input,
    costNote,
    (read) => read.imagesRemaining,
  );
  const { textTheme, palette, dividerColor } = useAppTheme();
  const [prompt, setPrompt] = useState('');
  const [size, setSize] = useState<AiImageSize>('auto');
  const [image, setImage] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const handleGenerate = async () => {
    const text = prompt.trim();
    if (text === '' || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await input.onGenerate(text, size);
      if (!mounted.current) return;
      setImage(result.generatedImage.trim());
      generated(result.aiCredits, result.imagesBalance);
    } catch (error) {
      if (!mounted.current) return;
      generationFailed(error, 'create_post.unable_to_generate_image');
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <DialogCard
      testID="ai-image-dialog"
      icon="image-search"
      title={input.title}
      onClose={() => close()}
      footer={
        <>
          <DialogButton
            testID="ai-use-image"
            label={L10n.tr('create_post.use_generated_image')}
            disabled={image === ''}
            onPress={() =>
              close({ value: image, credits: figures.credits, remaining: figures.remaining })
            }
          />
          <DialogButton
            testID="ai-generate"
            label={L10n.tr('create_post.generate')}
            filled
            busy={busy}
            onPress={() => void handleGenerate()}
          />
        </>
      }
    >
      {showsAiModeBanner(input.enabled, input.mode) ? (
        <AiModeStatusBanner mode={input.mode!} />
      ) : null}
      <FiguresRow
        left={
          <AiCreditsCard
            credits={figures.credits}
            stale={figures.stale}
            onBuy={() => void openBuy()}
          />
        }
        right={<AiRemainingCard count={figures.remaining} unit="Images" />}
      />
      <OutcomeNotice testID="ai-outcome-notice" text={notice} />
      <FieldLabel text={L10n.tr('posts.ai_prompt')} />
      <Field
        testID="ai-prompt"
        accessibilityLabel={L10n.tr('posts.ai_prompt')}
        value={prompt}
        onChangeText={setPrompt}
        placeholder={L10n.tr('posts.ai_image_prompt_hint')}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        autoFocus
      />
      <FieldLabel text={L10n.tr('posts.ai_image_size')} />
      <View style={styles.sizes} accessibilityRole="radiogroup">
        {imageSizes.map((entry) => {
          const chosen = entry === size;
          return (
            <Pressable
              key={entry}
              testID={`ai-size-${entry}`}
              accessibilityRole="radio"
              aria-selected={chosen}
              onPress={() => setSize(entry)}
              style={[
                styles.size,
                {
                  borderColor: rn(chosen ? AppColors.primary : palette.border),
                  backgroundColor: chosen ? tintOf(AppColors.primary, 0.12) : 'transparent',
                },
              ]}
            >
              <Text style={textTheme.labelLarge}>
                {entry === 'auto' ? L10n.tr('create_post.auto') : entry}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[textTheme.bodySmall, styles.gap, { color: rn(palette.textSecondary) }]}>
        {costNote}
      </Text>
      <View style={[styles.divider, { backgroundColor: dividerColor }]} />
      <FieldLabel text={L10n.tr('posts.ai_generated_image')} />
      <GeneratedImageTile base64={image} />
    </DialogCard>
  );
}

/** The post generator; the used text with the dialog's figures, or null. */
export async function showAiPostGenerator(
  input: AiGeneratorInput<number, AiGeneratePostResult>,
): Promise<AiGeneratorOutcome | null> {
  const outcome = await showDialog<AiGeneratorOutcome>((close) => (
    <AiGeneratePostDialog input={input} close={close} />
  ));
  return outcome ?? null;
}

/** The image generator; the used image (base64) with the dialog's figures, or null. */
export async function showAiImageGenerator(
  input: AiGeneratorInput<AiImageSize, AiGenerateImageResult>,
): Promise<AiGeneratorOutcome | null> {
  const outcome = await showDialog<AiGeneratorOutcome>((close) => (
    <AiGenerateImageDialog input={input} close={close} />
  ));
  return outcome ?? null;
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '900' },
  card: { width: '100%', minWidth: 280, maxHeight: '100%', overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: 4 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { padding: 20, gap: 8 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  button: {
    minHeight: 40,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 20,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.5 },
  label: { marginTop: 8 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  multiline: { minHeight: 72, maxHeight: 120, textAlignVertical: 'top' },
  generated: { minHeight: 96, maxHeight: 144 },
  banner: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    alignSelf: 'stretch',
  },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
    fontWeight: '700',
  },
  panel: { borderWidth: 1, borderRadius: 10, padding: 12 },
  bigNumber: { fontSize: 28, fontWeight: '800' },
  gap: { marginBottom: 8 },
  note: { padding: 10, borderRadius: 8, marginBottom: 4 },
  outcome: { borderWidth: 1 },
  remaining: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 10,
    overflow: 'hidden',
    minHeight: 48,
  },
  remainingBar: { width: 4 },
  remainingText: { paddingHorizontal: 12, paddingVertical: 12, alignSelf: 'center' },
  wideRow: { flexDirection: 'row', gap: 16 },
  column: { gap: 12 },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  size: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  tile: {
    width: 96,
    height: 96,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
