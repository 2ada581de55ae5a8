// The composer's AI generators: a post-text dialog and an image dialog, each with the member's
// credits, what they still pay for, the assistant's mode and a purchase of credits from the
// wallet. A dialog keeps its own copies of the figures; the composer takes them over only when
// the member uses a result. After a lost answer the figures are the ones read again, or say
// that they could not be.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import type {
  AiCreditsResult,
  AiGenerateImageResult,
  AiGeneratePostResult,
  AiImageSize,
} from '../../data/services/ai_service';
import {
  aiMaxResultLength,
  decodeAiImage,
  defaultAiMaxResultLength,
  showsAiModeBanner,
} from '../../domain/ai_generation';
import type { AiGeneratorInput, AiGeneratorOutcome } from '../controllers/create_post_controller';
import { tintOf } from './composer_display';
import {
  rn,
  imageCostNote,
  wordCostNote,
  DialogCard,
  DialogButton,
  FieldLabel,
  Field,
  AiModeStatusBanner,
  OutcomeNotice,
  AiCreditsCard,
  AiRemainingCard,
  FiguresRow,
} from './composer_ai_dialog_parts';
import { useDialogFigures } from './composer_ai_buy_credits';
import { aiDialogStyles as styles } from './composer_ai_dialog_styles';

/**
 * The size buttons are drawn in this order. Each entry is also its button's test id suffix and,
 * apart from 'auto', its label.
 */
const imageSizes: readonly AiImageSize[] = ['auto', '1024x1024', '1024x1536', '1536x1024'];

/** What tells the post generator from the image generator; the rest of a dialog is the same. */
interface AiGeneratorKind<Result> {
  /**
   * The keys below are localization keys, not texts; the dialog looks them up with L10n.tr each
   * time it draws.
   */
  testID: string;
  icon: MaterialIconName;
  useTestID: string;
  useKey: string;
  promptHintKey: string;
  failKey: string;
  resultKey: string;
  unit: 'Words' | 'Images';
  costNote: (cost: number) => string;
  /**
   * Picks this kind's own balance out of a credits reading, which carries both words and images;
   * useDialogFigures gets it so that the hook need not know the kind.
   */
  remainingOf: (read: AiCreditsResult) => number;
  /** The result as the dialog shows and hands it on, and the credits and balance it leaves. */
  read: (result: Result) => { value: string; credits: number; remaining: number };
}

/**
 * One generator dialog: the figures, the prompt, the generation one at a time, and the result;
 * `settings` are the kind's own choices, read into the argument `generate` is called with.
 */
function AiGeneratorDialog<Arg, Result>({
  input,
  close,
  kind,
  argument,
  settings,
  shown,
}: {
  input: AiGeneratorInput<Arg, Result>;
  /**
   * Called with an outcome by the use button alone; the card's close button calls it with nothing,
   * which the show functions turn into null.
   */
  close: CloseDialog<AiGeneratorOutcome>;
  kind: AiGeneratorKind<Result>;
  /**
   * A function rather than a value, because the setting is state of the wrapping dialog and is
   * asked for only when a generation really starts.
   */
  argument: () => Arg;
  settings: ReactNode;
  shown: (value: string) => ReactNode;
}) {
  const costNote = kind.costNote(input.cost);
  // The hook owns the credits and the remaining count. A finished generation goes in through
  // `generated`, a failed one through `generationFailed`, and the cards and the use button read
  // the same `figures`, so the outcome handed to the composer matches what the member last saw.
  const { figures, openBuy, mounted, notice, generationFailed, generated } = useDialogFigures(
    input,
    costNote,
    kind.remainingOf,
  );
  const { textTheme, palette, dividerColor } = useAppTheme();
  const [prompt, setPrompt] = useState('');
  // An empty string means there is no result to use and keeps the use button disabled. A new
  // generation does not reset it, so after a failure the earlier result is still shown and can
  // still be used.
  const [value, setValue] = useState('');
  const [busy, setBusy] = useState(false);
  // Doubles `busy` because state changes only with the next render: two quick taps could both read
  // `busy` as false, while the ref is already true for the second one. The state is there to draw
  // the button.
  const busyRef = useRef(false);

  const handleGenerate = async () => {
    const text = prompt.trim();
    // A blank prompt ends here without a notice or a request; "  " trims to an empty string.
    if (text === '' || busyRef.current) return;
    // Read before the wait begins, so a setting changed while the answer is on its way does not
    // affect this request.
    const arg = argument();
    busyRef.current = true;
    setBusy(true);
    try {
      // Reading the answer stays inside the try, so an answer that `kind.read` cannot take apart
      // ends in the same notice as a failed request.
      const read = kind.read(await input.onGenerate(text, arg));
      // The member may have closed the dialog during the wait; a late answer is then dropped
      // without touching its state. The finally block still runs after this return.
      if (!mounted.current) return;
      // A result of nothing but spaces becomes an empty string: the use button stays disabled, yet
      // the new figures are still taken over below.
      setValue(read.value.trim());
      generated(read.credits, read.remaining);
    } catch (error) {
      if (!mounted.current) return;
      generationFailed(error, kind.failKey);
    } finally {
      // Released on success, failure and early return alike; if it stayed true, every later tap on
      // generate would be ignored.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <DialogCard
      testID={kind.testID}
      icon={kind.icon}
      title={input.title}
      onClose={() => close()}
      footer={
        <>
          <DialogButton
            testID={kind.useTestID}
            label={L10n.tr(kind.useKey)}
            disabled={value === ''}
            onPress={() => close({ value, credits: figures.credits, remaining: figures.remaining })}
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
        right={<AiRemainingCard count={figures.remaining} unit={kind.unit} />}
      />
      <OutcomeNotice testID="ai-outcome-notice" text={notice} />
      <FieldLabel text={L10n.tr('posts.ai_prompt')} />
      <Field
        testID="ai-prompt"
        accessibilityLabel={L10n.tr('posts.ai_prompt')}
        value={prompt}
        onChangeText={setPrompt}
        placeholder={L10n.tr(kind.promptHintKey)}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        autoFocus
      />
      {settings}
      <Text style={[textTheme.bodySmall, styles.gap, { color: rn(palette.textSecondary) }]}>
        {costNote}
      </Text>
      <View style={[styles.divider, { backgroundColor: dividerColor }]} />
      <FieldLabel text={L10n.tr(kind.resultKey)} />
      {shown(value)}
    </DialogCard>
  );
}

/**
 * Kept at module level, so each render passes the same object and functions.
 */
const postKind: AiGeneratorKind<AiGeneratePostResult> = {
  testID: 'ai-post-dialog',
  icon: 'auto-awesome',
  useTestID: 'ai-use-text',
  useKey: 'create_post.use_generated_text',
  promptHintKey: 'create_post.ai_describe_post_hint',
  failKey: 'create_post.unable_to_generate_post',
  resultKey: 'posts.ai_generated_text',
  unit: 'Words',
  costNote: wordCostNote,
  // A credits reading calls this balance `wordsRemaining`, a generation's answer calls it
  // `wordsBalance`; both end up as the one remaining figure. An answer with 40 credits and a
  // balance of 900 words makes the cards show 40 and 900.
  remainingOf: (read) => read.wordsRemaining,
  read: (result) => ({
    value: result.generatedText,
    credits: result.aiCredits,
    remaining: result.wordsBalance,
  }),
};

const imageKind: AiGeneratorKind<AiGenerateImageResult> = {
  testID: 'ai-image-dialog',
  icon: 'image-search',
  useTestID: 'ai-use-image',
  useKey: 'create_post.use_generated_image',
  promptHintKey: 'posts.ai_image_prompt_hint',
  failKey: 'create_post.unable_to_generate_image',
  resultKey: 'posts.ai_generated_image',
  unit: 'Images',
  costNote: imageCostNote,
  remainingOf: (read) => read.imagesRemaining,
  // The value is the bare base64 text without a data prefix; GeneratedImageTile adds the prefix
  // for drawing only, so the composer receives the text without it.
  read: (result) => ({
    value: result.generatedImage,
    credits: result.aiCredits,
    remaining: result.imagesBalance,
  }),
};

function AiGeneratePostDialog({
  input,
  close,
}: {
  input: AiGeneratorInput<number, AiGeneratePostResult>;
  close: CloseDialog<AiGeneratorOutcome>;
}) {
  // Held as text so that the field can be empty while the member edits it. Typing "12a0" stores
  // "120", and aiMaxResultLength turns the text into the number only when a generation starts.
  const [maximum, setMaximum] = useState(String(defaultAiMaxResultLength));
  return (
    <AiGeneratorDialog
      input={input}
      close={close}
      kind={postKind}
      argument={() => aiMaxResultLength(maximum)}
      settings={
        <>
          <FieldLabel text={L10n.tr('posts.ai_max_result_length')} />
          <Field
            testID="ai-max-length"
            accessibilityLabel={L10n.tr('posts.ai_max_result_length')}
            value={maximum}
            onChangeText={(text) => setMaximum(text.replace(/[^0-9]/g, ''))}
            keyboardType="number-pad"
          />
        </>
      }
      shown={(generated) => (
        <Field
          testID="ai-generated-text"
          accessibilityLabel={L10n.tr('posts.ai_generated_text')}
          value={generated}
          editable={false}
          multiline
          numberOfLines={4}
          style={styles.generated}
        />
      )}
    />
  );
}

function GeneratedImageTile({ base64 }: { base64: string }) {
  const { palette } = useAppTheme();
  // Remembered per image, because every key typed into the prompt redraws the whole dialog, this
  // tile included, and would otherwise decode the picture again.
  const uri = useMemo(() => {
    // No result yet: null makes the tile show its placeholder icon without trying to decode.
    if (base64 === '') return null;
    try {
      // Decoding serves as the check and supplies the type; with type "png" the address begins
      // "data:image/png;base64,". A throw leads to the placeholder instead of breaking the render.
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
  const { textTheme, palette } = useAppTheme();
  // Starts on one of the listed sizes and is set only to listed ones, so exactly one radio button
  // is chosen at any time; pressing the chosen one again changes nothing.
  const [size, setSize] = useState<AiImageSize>('auto');
  return (
    <AiGeneratorDialog
      input={input}
      close={close}
      kind={imageKind}
      argument={() => size}
      settings={
        <>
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
        </>
      }
      shown={(image) => <GeneratedImageTile base64={image} />}
    />
  );
}

/** The post generator; the used text with the dialog's figures, or null. */
export async function showAiPostGenerator(
  input: AiGeneratorInput<number, AiGeneratePostResult>,
): Promise<AiGeneratorOutcome | null> {
  const outcome = await showDialog<AiGeneratorOutcome>((close) => (
    <AiGeneratePostDialog input={input} close={close} />
  ));
  // An outcome exists only when the use button closed the dialog; any undefined answer becomes
  // null, so callers have a single value to test for.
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
