// A home page of 50 realistic posts read into models, with every view a post card reads, as a
// ratio to JSON.parse of the same page text in the same run. `npm run bench` runs it on bundled
// code in its own process (bench/bundled.ts says why); under tsx it reads slower.
import fs from 'node:fs';
import path from 'node:path';

import { Bench } from 'tinybench';

import { worldPost, type WorldMember } from '../devserver/posts_world/generate_posts';
import { setAppConfig } from '../src/core/config/app_config';
import type { PostModel } from '@/core/models/post/post_model';
import { PostsResponseModel } from '../src/features/posts/data/models/posts_response_model';
import { batchTime, median } from './batch_timing';

const members = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'members.json'), 'utf8'),
) as WorldMember[];

// the devserver's world: one post of each kind in turn, as a first home page carries them
const pageText = JSON.stringify({
  status: 'success',
  data: {
    get: 'newsfeed',
    offset: 1,
    count: 300,
    next_offset: 2,
    items: Array.from({ length: 50 }, (_, index) => worldPost(300 - index, members)),
  },
});

/** What one post card reads: its header, body, media, kind preview, context and footer. */
function touchCard(post: PostModel): number {
  let sum = post.postId + post.likesCount + post.commentsCount + post.reactionsMap.size;
  const texts = [
    post.authorName,
    post.authorPicture,
    post.authorUrl,
    post.timeAgo,
    post.privacy,
    post.displayTextWithoutSticker,
    post.stickerImageUrl,
    post.likesLabel,
    post.commentsLabel,
    post.sharesLabel,
    post.actionTitleSuffix,
    post.authorPackageBadgeLabel,
    post.videoUrl,
    post.videoThumbnailUrl,
    post.audioUrl,
    post.audioExtension,
    post.fileName,
    post.fileExtension,
    post.coloredPatternBackgroundColor1,
    post.coloredPatternBackgroundColor2,
    post.coloredPatternTextColor,
    post.coloredPatternBackgroundImageUrl,
    post.feelingAction,
    post.feelingValue,
    post.feelingIcon,
    post.liveTitle,
    post.liveThumbnailUrl,
    post.liveProviderKey,
    post.sponsoredText,
    post.paidPriceText,
    post.paidOriginalPriceText,
    post.subscriptionPriceText,
    post.lockedContentPreviewText,
    post.lockedContentPreviewImageUrl,
    post.eventTitle,
    post.groupTitle,
    post.groupMembersLabel,
    post.pageTitle,
  ];
  for (const text of texts) sum += text.length;
  const flags = [
    post.isAuthorVerified,
    post.authorHasPackageBadge,
    post.authorIsPlatformOwner,
    post.hasImages,
    post.hasVideo,
    post.hasAudio,
    post.hasFile,
    post.hasColoredPattern,
    post.hasFeeling,
    post.hasPoll,
    post.hasBlog,
    post.hasProduct,
    post.hasFunding,
    post.hasJob,
    post.hasCourse,
    post.hasOffer,
    post.hasMerit,
    post.isLivePostType,
    post.isActiveZorvanLive,
    post.isActiveHarrowvaleLive,
    post.isSharedPost,
    post.hasEventContext,
    post.hasGroupContext,
    post.isPromoted,
    post.needsPayment,
    post.needsSubscription,
    post.hasAvailableAction('save_post'),
  ];
  for (const flag of flags) if (flag) sum += 1;
  sum += post.imageUrls.length + post.videoSources.size + post.fileSizeBytes;
  sum += post.pollOptions.length + (post.linkPreview?.title.length ?? 0);
  sum += post.activeLiveSession?.postId ?? 0;
  if (post.hasBlog) sum += post.blogTitle.length + post.blogCover.length + post.blogSnippet.length;
  if (post.hasProduct) sum += post.productTitle.length + post.productPriceText.length;
  if (post.hasFunding) sum += post.fundingCompletion + post.fundingAmountText.length;
  if (post.hasJob) sum += post.jobSalaryLabel.length + post.jobTitle.length;
  if (post.hasCourse) sum += post.courseFeesLabel.length + post.courseTitle.length;
  if (post.hasOffer) sum += post.offerTitle.length + post.offerThumbnail.length;
  if (post.hasMerit) sum += post.meritMessage.length + post.meritCategoryImageUrl.length;
  const origin = post.originPost;
  if (origin !== null) sum += origin.authorName.length + origin.imageUrls.length;
  return sum;
}

function readPage(): number {
  const page = PostsResponseModel.fromJson(JSON.parse(pageText));
  let sum = 0;
  // a list renders a card more than once; the second pass reads what the first one kept
  for (let pass = 0; pass < 2; pass += 1) for (const post of page.posts) sum += touchCard(post);
  return sum;
}

/** Per-iteration time in µs of `count` runs of `task`. */
export async function runPostsParseBench(): Promise<void> {
  setAppConfig({
    apiOrigin: 'http://127.0.0.1:8081',
    apiKey: 'bench',
    signingKey: 'bench',
    endpoints: {},
    isDevelopment: false,
  });
  const gc = (globalThis as { gc?: () => void }).gc;
  const parse = (): unknown => JSON.parse(pageText);
  const bench = new Bench({ time: 500, warmupTime: 100 });
  // Each task starts on a collected heap (when run with --expose-gc, as bench/bundled.ts does),
  // so the garbage of the models is not collected on the floor's time, which made the ratio
  // swing by half from run to run.
  const collected = { beforeAll: () => gc?.() };
  bench
    .add('home page of 50 posts to models with card views', readPage, collected)
    .add('JSON.parse of the same page', parse, collected);
  await bench.run();
  const mean = (name: string): number => {
    const result = bench.getTask(name)?.result as
      { latency?: { mean: number }; mean?: number } | undefined;
    return result?.latency?.mean ?? result?.mean ?? NaN;
  };
  const models = mean('home page of 50 posts to models with card views');
  const floor = mean('JSON.parse of the same page');
  // The two means above are taken half a second apart, so a neighbour's load on a shared
  // machine lands on one task and not the other, and the mean ratio moved from 4.6 to 5.5
  // between runs of the same code. Here the same two tasks run in alternating short batches of
  // about the same length, and the goal reads the median of the per-batch ratios: both sides of
  // each ratio see the same machine, and a batch that a burst of load hit cannot move it. No
  // batch starts on a collected heap: a full collection shrinks the young generation, and the
  // next batch then paid for regrowing it, which tripled the models' time.
  const ratios: number[] = [];
  for (let round = 0; round < 70; round += 1) {
    const modelTime = batchTime(readPage, 20);
    const floorTime = batchTime(parse, 80);
    if (round >= 10) ratios.push(modelTime / floorTime);
  }
  console.log(
    `home page of 50 posts (${(pageText.length / 1024).toFixed(0)} kB) to models with every card view: ${(models * 1000).toFixed(1)} µs, ratio to its JSON.parse ${(models / floor).toFixed(2)} by means; median of ${ratios.length} interleaved batch ratios ${median(ratios).toFixed(2)} (goal <= 3)`,
  );
}

if (require.main === module) void runPostsParseBench();
