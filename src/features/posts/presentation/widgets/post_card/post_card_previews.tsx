// The previews of a post's kinds and attachments: poll, pattern text, adult gate, link, file,
// and the creator's locked-view switch.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { LeanView } from '@/core/widgets/lean_view';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { devLog } from '@/core/services/dev_log';
import { redactUrl } from '@/core/utils/redaction';
import { openLink } from '@/core/services/links/link_router';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { cssGradient } from '@/core/theme/css_gradient';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { PostLinkPreviewModel } from '@/core/models/post/post_link_preview_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostPollOptionModel } from '@/core/models/post/post_poll_option_model';
import { n5 } from '@/features/native5/start_n5';
import { LockedPostCard } from './locked_post_card';
import { Settings } from '@/settings/settings';
import {
  formatFileSize,
  iconForFileExtension,
  parseReactionColor,
  pollPercent,
} from './post_card_format';
import { leanTouchSurface, touchSurface } from '@/core/widgets/touch_surface_element';
import { leanText, type LeanTextProps } from '@/core/widgets/lean_text';
import { postCardGlyph, postCardGlyphText, postCardGlyphTile } from './post_card_icons';

/**
 * Plain text of member HTML: read by the markup's own rules, so neither a script's body nor a
 * piece of an attribute shows as words; entities are decoded and white space collapses.
 */
export function plainTextOfHtml(html: string): string {
  return plainTextOfMarkup(html);
}

/** A cover picture across the preview's whole width. */
function Cover({
  url,
  height,
  placeholder,
}: {
  url: string;
  height: number;
  /** Drawn in the middle of the cover while the picture is on its way. */
  placeholder: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  // the address that failed: a recycled card handed another preview tries its picture afresh
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // a picture that fails takes no room: the text moves up
  if (failedUrl === url) return null;
  return (
    <LeanView
      style={[styles.coverLoading, { height }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={width}
          height={height}
          fit="cover"
          // the picture's box fills the cover, and does not centre what it holds
          placeholder={() => (
            <LeanView style={[styles.coverLoading, { height }]}>{placeholder}</LeanView>
          )}
          errorBuilder={() => <CoverFailed onFailed={() => setFailedUrl(url)} />}
        />
      ) : (
        placeholder
      )}
    </LeanView>
  );
}

function CoverFailed({ onFailed }: { onFailed: () => void }) {
  useEffect(() => onFailed(), [onFailed]);
  return null;
}

// holds no hooks: the card calls it for its elements, with no component of its own
export function PollCard({
  post,
  palette,
  isVoting,
  onOptionTap,
}: {
  post: PostModel;
  palette: AppPalette;
  isVoting: boolean;
  onOptionTap?: (option: PostPollOptionModel) => void;
}) {
  const options = post.pollOptions;
  const total = post.pollVotesCount;
  const highest = Math.max(0, ...options.map((option) => option.votes));
  const primary = toRnColor(AppColors.primary);
  const enabled = !isVoting && onOptionTap !== undefined;
  return (
    <LeanView style={styles.poll} testID="post-poll">
      <LeanView style={styles.pollHeader}>
        {postCardGlyph('poll', 18, primary)}
        <Text style={[styles.title, { color: toRnColor(palette.textPrimary), flex: 1 }]}>
          {L10n.tr('common.poll')}
        </Text>
        <Text
          style={[styles.sub, { color: toRnColor(palette.textSecondary) }]}
          testID="post-poll-votes"
        >
          {L10n.plural(total, {
            zero: 'posts.poll_votes.zero',
            one: 'posts.poll_votes.one',
            two: 'posts.poll_votes.two',
            few: 'posts.poll_votes.few',
            many: 'posts.poll_votes.many',
            other: 'posts.poll_votes.other',
          })}
        </Text>
        {isVoting ? (
          <ActivityIndicator size={14} color={primary} testID="post-poll-spinner" />
        ) : null}
      </LeanView>
      {options.map((option) => {
        const fill = highest > 0 ? Math.min(1, Math.max(0, option.votes / highest)) : 0;
        return touchSurface(
          {
            key: option.optionId,
            disabled: !enabled,
            onPress: () => onOptionTap?.(option),
            testID: `post-poll-option-${option.optionId}`,
            accessibilityRole: 'button',
            'aria-checked': option.checked,
            'aria-disabled': !enabled,
            style: [
              styles.pollTile,
              {
                backgroundColor: toRnColor(palette.card),
                borderColor: option.checked ? primary : toRnColor(palette.border),
              },
            ],
          },
          <LeanView
            style={[
              styles.pollBar,
              {
                width: `${fill * 100}%`,
                backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.14)),
              },
            ]}
          />,
          <Text
            style={[
              styles.pollText,
              {
                color: toRnColor(palette.textPrimary),
                fontWeight: option.checked ? '700' : '400',
              },
            ]}
            numberOfLines={2}
          >
            {option.text}
          </Text>,
          <Text
            style={[styles.sub, { color: toRnColor(palette.textPrimary) }]}
          >{`${pollPercent(option.votes, total)}%`}</Text>,
          option.checked ? postCardGlyph('check-circle', 16, primary) : null,
        );
      })}
    </LeanView>
  );
}

export function PatternPostCard({ post }: { post: PostModel }) {
  const { palette } = useAppTheme();
  const text = post.textPlainWithoutSticker.trim();
  // the pattern's colours: the first "#" goes wherever it stands, then the spaces around
  const hex = (value: string) => parseReactionColor(value.replace('#', '').trim());
  const color1 = hex(post.coloredPatternBackgroundColor1) ?? AppColors.primary;
  const color2 = hex(post.coloredPatternBackgroundColor2) ?? color1;
  const textColor = hex(post.coloredPatternTextColor) ?? AppColors.white;
  const image = post.coloredPatternBackgroundImageUrl;
  return (
    <LeanView
      style={[
        styles.pattern,
        image !== ''
          ? { backgroundColor: toRnColor(palette.surface) }
          : {
              backgroundColor: toRnColor(color1),
              // the colours' gradient is the box's own background
              ...cssGradient(
                `linear-gradient(to bottom right, ${toRnColor(color1)}, ${toRnColor(color2)})`,
              ),
            },
      ]}
      testID="post-pattern"
    >
      {image !== '' ? (
        <>
          <LeanView style={StyleSheet.absoluteFill}>
            <OptimizedCachedNetworkImage url={image} fit="cover" />
          </LeanView>
          {/* keeps the text readable on light pictures, and over the surface if one fails */}
          <LeanView
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.patternShade]}
            testID="post-pattern-shade"
          />
        </>
      ) : null}
      <Text style={[styles.patternText, { color: toRnColor(textColor) }]}>{text}</Text>
    </LeanView>
  );
}

// holds no hooks: the card calls it for its elements, with no component of its own
export function AdultContentBanner({ palette }: { palette: AppPalette }) {
  const error = AppColors.error;
  return (
    <LeanView
      style={[
        styles.banner,
        {
          backgroundColor: toRnColor(withOpacity(error, 0.08)),
          borderColor: toRnColor(withOpacity(error, 0.4)),
        },
      ]}
      testID="post-adult-banner"
    >
      <LeanView style={[styles.badge18, { backgroundColor: toRnColor(error) }]}>
        <Text style={styles.badge18Text}>18+</Text>
      </LeanView>
      <LeanView style={{ flex: 1 }}>
        <Text style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('common.adult_content')}
        </Text>
        <Text style={[styles.sub, { color: toRnColor(palette.textSecondary) }]}>
          {L10n.tr('timeline.adult_post_warning_subtitle')}
        </Text>
      </LeanView>
    </LeanView>
  );
}

export function AdultContentGate({ adult, children }: { adult: boolean; children: ReactNode }) {
  const { brightness } = useAppTheme();
  const [revealed, setRevealed] = useState(false);
  // a gate handed ordinary content forgets an earlier reveal
  if (!adult && revealed) setRevealed(false);
  if (!adult || revealed) return <>{children}</>;
  const tint = brightness === 'dark' ? AppColors.grey900 : AppColors.secondary;
  return (
    // the blur filter paints past its box: the gate clips it so it stays off the rows below
    <LeanView testID="post-adult-gate" style={styles.gate}>
      <LeanView
        pointerEvents="none"
        style={styles.blurred}
        importantForAccessibility="no-hide-descendants"
      >
        {children}
      </LeanView>
      <LeanView
        style={[
          StyleSheet.absoluteFill,
          styles.gateCover,
          { backgroundColor: toRnColor(withOpacity(tint, 0.82)) },
        ]}
      >
        <LeanView style={styles.gateCard}>
          <LeanView
            style={[
              styles.badge18,
              styles.badge18Large,
              { backgroundColor: toRnColor(AppColors.error) },
            ]}
          >
            <Text style={styles.badge18Text}>18+</Text>
          </LeanView>
          <Text style={styles.gateTitle}>{L10n.tr('common.adult_content')}</Text>
          <Text style={styles.gateText}>{L10n.tr('timeline.adult_post_warning_subtitle')}</Text>
          {touchSurface(
            {
              onPress: () => setRevealed(true),
              style: styles.gateButton,
              testID: 'post-adult-show',
              accessibilityRole: 'button',
            },
            <Text style={styles.gateButtonText}>{L10n.tr('timeline.show_adult_content')}</Text>,
          )}
        </LeanView>
      </LeanView>
    </LeanView>
  );
}

// holds no hooks: the card calls it for its elements, with no component of its own
// the link card's lines inside its padding of 12, 4 apart; with none, the padding alone
// each line a text of plain words, given its place as it is made: on the web a text may be the
// page's element already, whose style is no longer one a text takes
function linkLines(lines: ([LeanTextProps, string] | null)[]): ReactNode[] {
  const shown = lines.filter((line) => line !== null);
  if (shown.length === 0) return [<LeanView key="lines" style={styles.boxText} />];
  return shown.map(([props, words], index) =>
    leanText(
      {
        ...props,
        key: index,
        style: [
          props.style,
          styles.boxLine,
          index > 0 ? styles.boxLineAfter : null,
          index === shown.length - 1 ? styles.boxLineLast : null,
        ],
      },
      words,
    ),
  );
}

export function LinkPreviewCard({
  preview,
  palette,
}: {
  preview: PostLinkPreviewModel;
  palette: AppPalette;
}) {
  const title = plainTextOfHtml(preview.title);
  const description = plainTextOfHtml(preview.description);
  const secondary = toRnColor(palette.textSecondary);
  const open = () => {
    if (Settings.debug) devLog(`POST LINK TAP: ${redactUrl(preview.url)}`);
    // the card names its site: a card that names another one than it leads to asks first
    if (preview.domain === '') void openLink(preview.url);
    else void openLink(preview.url, preview.domain);
  };
  return leanTouchSurface(
    {
      onPress: open,
      disabled: false,
      testID: 'post-link-preview',
      style: [
        styles.box,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
      ],
    },
    preview.image !== '' ? (
      <Cover
        url={preview.image}
        height={168}
        placeholder={<ActivityIndicator color={secondary} />}
      />
    ) : null,
    // the lines are the box's own children, parted and padded by their margins: no column of
    // their own inside the box
    ...linkLines([
      preview.domain !== ''
        ? [{ numberOfLines: 1, style: [styles.sub, { color: secondary }] }, preview.domain]
        : null,
      title !== ''
        ? [
            { numberOfLines: 2, style: [styles.title, { color: toRnColor(palette.textPrimary) }] },
            title,
          ]
        : null,
      description !== ''
        ? [{ numberOfLines: 3, style: [styles.sub, { color: secondary }] }, description]
        : null,
    ]),
  );
}

// holds no hooks: the card calls it for its elements, with no component of its own
export function FileAttachmentCard({ post, palette }: { post: PostModel; palette: AppPalette }) {
  const extension = post.fileExtension;
  const type = extension !== '' ? extension.toLowerCase() : 'file';
  const size = formatFileSize(post.fileSizeBytes);
  const url = post.fileUrl.trim();
  const primary = toRnColor(AppColors.primary);
  return (
    <LeanView
      style={[
        styles.box,
        styles.fileRow,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
      ]}
      testID="post-file"
    >
      {postCardGlyphTile(
        iconForFileExtension(extension),
        24,
        primary,
        {
          extent: 44,
          radius: 10,
          backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)),
        },
        `post-file-icon-${iconForFileExtension(extension)}`,
      )}
      <LeanView style={styles.fileText}>
        {leanText(
          { numberOfLines: 1, style: [styles.title, { color: toRnColor(palette.textPrimary) }] },
          L10n.tr('posts.file_type_value').replaceAll('@type', type),
        )}
        <LeanView style={styles.fileDetail}>
          {leanText(
            {
              numberOfLines: 1,
              style: [styles.sub, styles.fileSize, { color: toRnColor(palette.textSecondary) }],
            },
            size !== ''
              ? L10n.tr('posts.file_size_value').replaceAll('@size', size)
              : L10n.tr('posts.file_attachment'),
          )}
          {url !== ''
            ? // one text that takes its own tap, its icon a run of it (as a count of the card)
              postCardGlyphText(
                'download',
                16,
                primary,
                {
                  onPress: () => void openLink(url),
                  role: 'button',
                  testID: 'post-file-download',
                  style: [styles.sub, styles.download, { color: primary, fontWeight: '700' }],
                },
                L10n.tr('timeline.download'),
              )
            : null}
        </LeanView>
      </LeanView>
    </LeanView>
  );
}

/** Whether the post's author may look at the post as the members it is locked for see it. */
export function creatorPreviewLock(
  post: PostModel,
  serverVersion: string,
  memberId: number,
): 'payment' | 'subscription' | null {
  if (!serverVersion.startsWith('5.') || memberId !== post.authorId) return null;
  const lock = post.rawData.preview_lock;
  return lock === 'payment' || lock === 'subscription' ? lock : null;
}

/** The post as the members it is locked for get it: paid or for subscribers by its preview lock. */
function lockedCopy(post: PostModel, lock: 'payment' | 'subscription'): PostModel {
  return post.copyWith({
    needsPayment: lock === 'payment',
    needsSubscription: lock === 'subscription',
  });
}

function signedInMemberId(): number {
  try {
    return AppServices.instance.preferences.getUserId() ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Whether the body needs the wrapper below: most cards have neither the author's preview switch
 * nor the adult gate, and a feed draws a body on every card.
 */
export function bodyNeedsCreatorPreview(post: PostModel): boolean {
  return (
    post.isForAdults ||
    creatorPreviewLock(post, Settings.zorvanVersion, signedInMemberId()) !== null
  );
}

/**
 * The body of every card. For the author of a post locked for others it adds a switch between
 * the post and the locked card those members see; for everyone else it is the adult gate.
 */
export function NativeCreatorPreview({
  post,
  adult,
  palette,
  children,
}: {
  post: PostModel;
  adult: boolean;
  palette: AppPalette;
  children: ReactNode;
}) {
  const [view, setView] = useState({ postId: post.postId, locked: true });
  // another post in the same card starts over in the locked view
  if (view.postId !== post.postId) setView({ postId: post.postId, locked: true });
  const lock = creatorPreviewLock(post, Settings.zorvanVersion, signedInMemberId());
  // ordinary content goes without the gate (a feed draws one per card); a post that turns adult
  // gets a gate of its own, not yet revealed, as the gate itself would start over
  // a reveal holds for the post it was given to, not for the next one a recycled card shows
  const gated = adult ? (
    <AdultContentGate key={post.postId} adult>
      {children}
    </AdultContentGate>
  ) : (
    children
  );
  if (lock === null) return gated;
  const locked = view.postId === post.postId ? view.locked : true;
  const segment = (value: boolean, label: string, testID: string) => {
    const selected = locked === value;
    return touchSurface(
      {
        onPress: () => setView({ postId: post.postId, locked: value }),
        style: [
          styles.segment,
          selected ? { backgroundColor: toRnColor(AppColors.primary) } : null,
        ],
        accessibilityRole: 'button',
        'aria-selected': selected,
        testID,
      },
      <Text
        numberOfLines={1}
        style={[styles.segmentText, { color: selected ? '#fff' : toRnColor(palette.textPrimary) }]}
      >
        {label}
      </Text>,
    );
  };
  return (
    <LeanView>
      <LeanView
        style={[styles.segments, { borderColor: toRnColor(palette.border) }]}
        testID="post-creator-preview-switch"
      >
        {segment(false, n5('original_view'), 'post-creator-original')}
        {segment(true, n5('locked_view'), 'post-creator-locked')}
      </LeanView>
      {locked ? (
        <LeanView style={styles.creatorLocked}>
          <LockedPostCard
            post={lockedCopy(post, lock)}
            palette={palette}
            onUnlock={() => {}}
            creatorPreview
          />
        </LeanView>
      ) : (
        gated
      )}
    </LeanView>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 14, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  boxText: { padding: 12, gap: 4 },
  boxLine: { marginHorizontal: 12, marginTop: 12 },
  boxLineAfter: { marginTop: 4 },
  boxLineLast: { marginBottom: 12 },
  coverLoading: { alignItems: 'center', justifyContent: 'center' },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  fileText: { flex: 1, minWidth: 0, gap: 2 },
  fileDetail: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fileSize: { flexShrink: 1 },
  // a text that is a button on the web draws none of the browser's button face
  download: { paddingVertical: 2, backgroundColor: 'transparent' },
  segments: {
    flexDirection: 'row',
    margin: 12,
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 6 },
  segmentText: { fontSize: 13, fontWeight: '700' },
  creatorLocked: { marginBottom: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13 },
  poll: { marginHorizontal: 14, gap: 8 },
  pollHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // the tile is the option's row itself: the bar behind lies outside the row's flow and gaps
  pollTile: {
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pollBar: { position: 'absolute', start: 0, top: 0, bottom: 0 },
  pollText: { flex: 1, fontSize: 14 },
  pattern: {
    minHeight: 220,
    marginHorizontal: 14,
    borderRadius: 20,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  patternText: {
    marginHorizontal: 20,
    marginVertical: 24,
    fontSize: 22,
    lineHeight: 22 * 1.45,
    fontWeight: '700',
    textAlign: 'center',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    padding: 10,
  },
  badge18: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge18Large: { width: 48, height: 48, borderRadius: 24 },
  badge18Text: { color: '#fff', fontWeight: '800', fontSize: 12 },
  // blurred where the platform draws filters (web, Android 12 and later); dimmed everywhere
  gate: { overflow: 'hidden' },
  blurred: { opacity: 0.5, filter: 'blur(18px)' },
  patternShade: { backgroundColor: 'rgba(0, 0, 0, 0.18)' },
  gateCover: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  gateCard: { maxWidth: 320, alignItems: 'center', gap: 8 },
  gateTitle: { color: '#fff', fontSize: 17, fontWeight: '700', textAlign: 'center' },
  gateText: { color: '#fff', fontSize: 13, textAlign: 'center' },
  gateButton: {
    backgroundColor: toRnColor(AppColors.primary),
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  gateButtonText: { color: '#fff', fontWeight: '700' },
});
