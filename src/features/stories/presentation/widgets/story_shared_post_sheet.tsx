// The composer's "Share Post" panel: the member's own latest posts, one of which goes on the
// story as a shared post. A failed load reads like an empty timeline; Done always closes.
import { createContext, memo, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { UploadUrls } from '@/data/api/upload_urls';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostsResponseModel } from '@/features/posts/start_posts_response_model';
import { StorySheet } from './story_chrome';
import { Button } from '@/core/widgets/button';

/** The picture a post is known by, first of what its kind shows; the empty text for none. */
function sharedPostPreviewUrl(post: PostModel): string {
  // The order ranks the kinds: a live post that also has images shows its live thumbnail. Each
  // candidate is a function, so it is read only once its flag holds; imageUrls[0] is reached only
  // after the length check. The last two rows carry true and so serve as fallbacks for a post of
  // whatever kind.
  const candidates: [boolean, () => string][] = [
    [post.hasLive, () => post.liveThumbnailUrl],
    [post.videoUrl !== '', () => post.videoThumbnailUrl],
    [post.hasBlog, () => post.blogCover],
    [post.hasOffer, () => post.offerThumbnail],
    [post.hasJob, () => post.jobCoverImage],
    [post.hasCourse, () => post.courseCoverImage],
    [post.hasProduct, () => post.productPrimaryImage],
    [post.hasFunding, () => post.fundingCoverImage],
    [post.imageUrls.length > 0, () => post.imageUrls[0]],
    [true, () => post.linkPreview?.image ?? ''],
    [true, () => post.ogImageUrl],
  ];
  for (const [taken, candidate] of candidates) {
    if (!taken) continue;
    const url = candidate();
    // A kind whose picture is empty after trimming does not end the search: a post with hasBlog
    // set, no cover and one image moves on to imageUrls[0].
    if (trimText(url) !== '') return UploadUrls.resolve(url);
  }
  return '';
}

/**
 * Carries the pick handler past the list to its tiles, which receive only an item and an index.
 * The default does nothing, so a tile drawn outside the provider ignores presses.
 */
const Pick = createContext<(postId: number) => void>(() => {});

const Divider = () => <View style={styles.divider} />;

/**
 * With unchanged props memo skips the render, but a context change gets through it: a parent that
 * passes a new onPick function on each render redraws the mounted tiles every time.
 */
const PostTile = memo(function PostTile({ item, index }: AppListRowProps<PostModel>) {
  const pick = useContext(Pick);
  const preview = sharedPostPreviewUrl(item);
  // Falls back twice: the post's own text, then ogTitle, and when both are empty the subtitle
  // below shows the generic post label.
  const text = item.textPlainWithoutSticker !== '' ? item.textPlainWithoutSticker : item.ogTitle;
  // Built once for two uses: posts without a preview and previews whose image fails to load.
  const article = <DashboardIcon icon={materialIcon('article')} size={24} color="#ffffff" />;
  return (
    <View>
      {index > 0 ? <Divider /> : null}
      <Button
        testID={`story-shared-post-${item.postId}`}
        variant="plain"
        onPress={() => pick(item.postId)}
        style={styles.tile}
      >
        <View style={styles.thumb}>
          {preview === '' ? (
            article
          ) : (
            <OptimizedCachedNetworkImage
              url={preview}
              width={52}
              height={52}
              fit="cover"
              errorBuilder={() => article}
            />
          )}
        </View>
        <View style={styles.flex}>
          <Text numberOfLines={1} style={styles.title}>
            {item.authorName}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {text !== '' ? text : L10n.tr('common.post_button')}
          </Text>
        </View>
        <DashboardIcon icon={materialIcon('add-circle-outline')} size={24} color="#ffffff" />
      </Button>
    </View>
  );
});

const keyOfPost = (post: PostModel) => post.postId;

/**
 * The sheet waits for a request its opener has already started. The opener must hand over the same
 * promise on every render, because a new one sends the sheet back to the spinner.
 */
function StorySharedPostSheetView(props: {
  posts: Promise<PostsResponseModel>;
  onPick: (postId: number) => void;
  onClose: () => void;
}) {
  // Null means still waiting, an empty array means answered with nothing or failed. The body below
  // picks spinner, message or list by that difference.
  const [answer, setAnswer] = useState<readonly PostModel[] | null>(null);
  useEffect(() => {
    let current = true;
    // Clears the previous promise's posts, which could otherwise still be picked until the new
    // answer arrives.
    setAnswer(null);
    props.posts.then(
      (page) => current && setAnswer(page.posts),
      () => current && setAnswer([]),
    );
    // A promise cannot be cancelled, so its late answer is ignored instead. If promise A is
    // replaced by B and A settles last, B's posts stay; after unmounting no state is set.
    return () => {
      current = false;
    };
  }, [props.posts]);
  let body;
  if (answer === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color="#ffffff" />
      </View>
    );
  } else if (answer.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text testID="story-shared-posts-empty" style={styles.empty}>
          {L10n.tr('stories.editor.no_posts_available')}
        </Text>
      </View>
    );
  } else {
    // A pick goes straight to onPick and does not call onClose, so closing the sheet after a pick
    // is left to the parent.
    body = (
      <Pick.Provider value={props.onPick}>
        <AppList testID="story-shared-posts" items={answer} keyOf={keyOfPost} Row={PostTile} />
      </Pick.Provider>
    );
  }
  return (
    <StorySheet
      testID="story-shared-post-sheet"
      title={L10n.tr('common.share_post')}
      actionLabel={L10n.tr('common.done')}
      onAction={props.onClose}
      dark
      heightFactor={0.7}
      padding={{ start: 16, end: 16, bottom: 16 }}
    >
      {body}
    </StorySheet>
  );
}

/**
 * Hangs the helper on the component function itself, so other modules can call
 * StorySharedPostSheet.sharedPostPreviewUrl while the component still renders as usual.
 */
export const StorySharedPostSheet = Object.assign(StorySharedPostSheetView, {
  sharedPostPreviewUrl,
});

/**
 * The thumb's 52 by 52 must match the image size given in PostTile, and its hidden overflow is
 * what clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  thumb: {
    width: 52,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  subtitle: { color: 'rgba(255,255,255,0.65)', fontSize: 13, marginTop: 2 },
});
