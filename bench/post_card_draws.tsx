// The two draws the card benches compare (post_card_timing.ts times them): 50 post cards of
// mixed kinds, one of each kind of the devserver's world in turn as a first home page carries
// them, and 50 plain text rows of the same texts. Jest's benches and the browser's page draw
// them, so nothing here reads a file or Node's globals: the page's bundle holds it.
import { Text, View } from 'react-native';

import membersJson from '../devserver/fixtures/members.json';
import { worldPost, type WorldMember } from '../devserver/posts_world/generate_posts';
import type { AppServicesFields } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { ManagedPostCard } from '@/features/posts/presentation/widgets/managed_post_card';
import { PostModel } from '@/core/models/post/post_model';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { FakeAudioPlayerFactory } from '@/platform/audio_player/testing';
import type { CardDraws } from './post_card_timing';

const members = membersJson as WorldMember[];
const reactions = ['like', 'love', 'haha', 'wow', 'sad', 'angry'].map(
  (key, index) => new ReactionTypeModel(index + 1, key, key, '', ''),
);
const noop = () => {};

/**
 * Publishes the services a card reads and makes both draws. The posts are read after the
 * config is set: their pictures' addresses are made from its origin.
 */
export function cardDraws(apiOrigin: string): CardDraws {
  setAudioPlayerFactory(new FakeAudioPlayerFactory());
  setAppConfig({ apiOrigin } as Parameters<typeof setAppConfig>[0]);
  publishTestServices({
    preferences: {
      getHideAdultContent: () => false,
      getUserId: () => 0,
    } as unknown as AppPreferences,
    // the audio card listens to the app lock; a lock that never locks
    appLock: {
      addListener: () => () => {},
      shouldDeferNavigation: false,
    } as unknown as AppServicesFields['appLock'],
  });
  const posts = Array.from({ length: 50 }, (_, index) =>
    PostModel.fromJson(worldPost(300 - index, members)),
  );
  const texts = posts.map((post) => `${post.authorName} ${post.textPlainWithoutSticker}`);
  function Cards() {
    return (
      <View>
        {posts.map((post) => (
          <ManagedPostCard
            key={post.postId}
            post={post}
            availableReactions={reactions}
            currentReaction={null}
            isReacting={false}
            isVotingPoll={false}
            onReactionSelected={noop}
            onReactionRemoved={noop}
            onPostAction={noop}
          />
        ))}
      </View>
    );
  }
  function Rows() {
    return (
      <View>
        {texts.map((text, index) => (
          <Text key={index}>{text}</Text>
        ))}
      </View>
    );
  }
  return { cards: <Cards />, rows: <Rows /> };
}
