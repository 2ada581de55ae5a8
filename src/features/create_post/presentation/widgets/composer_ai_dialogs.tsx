// The composer's AI generators: a post-text dialog and an image dialog, each with the member's
// credits, what they still pay for, the assistant's mode and a purchase of credits from the
// wallet. A dialog keeps its own copies of the figures; the composer takes them over only when
// the member uses a result. After a lost answer the figures are the ones read again, or say
// that they could not be.
import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import type {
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

const imageSizes: readonly AiImageSize[] = ['auto', '1024x1024', '1024x1536', '1536x1024'];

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
