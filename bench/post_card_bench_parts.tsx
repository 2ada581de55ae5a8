// The two draws the card benches compare: 50 post cards of mixed kinds, one of each kind of the
// devserver's world in turn as a first home page carries them, and 50 plain text rows of the same
// texts. Each bench hands its own renderer; the ratio is printed, nothing is asserted.
import fs from 'node:fs';
import path from 'node:path';

import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { worldPost, type WorldMember } from '../devserver/posts_world/generate_posts';
import type { AppServicesFields } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { ManagedPostCard } from '@/features/posts/presentation/widgets/managed_post_card';
import { PostModel } from '@/features/posts/data/models/post_model';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { FakeAudioPlayerFactory } from '@/platform/audio_player/testing';
import { median } from './batch_timing';

const members = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'members.json'), 'utf8'),
) as WorldMember[];
const reactions = ['like', 'love', 'haha', 'wow', 'sad', 'angry'].map(
  (key, index) => new ReactionTypeModel(index + 1, key, key, '', ''),
);

setAudioPlayerFactory(new FakeAudioPlayerFactory());
setAppConfig({ apiOrigin: 'http://127.0.0.1:8081' } as Parameters<typeof setAppConfig>[0]);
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
const noop = () => {};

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

/** Draws an element and takes it away again, as a bench's renderer does it. */
export type DrawOnce = (element: ReactElement) => void;

function meanMs(drawOnce: DrawOnce, element: ReactElement, rounds: number): number {
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) drawOnce(element);
  return (performance.now() - started) / rounds;
}

/** Times both draws with the renderer given and prints one line, starting with `label`. */
export function compareCardsToRows(label: string, drawOnce: DrawOnce, rounds = 20): void {
  for (let warm = 0; warm < 3; warm += 1) {
    drawOnce(<Rows />);
    drawOnce(<Cards />);
  }
  // The two draws take turns in short batches of about the same length, and the goal reads the
  // median of the per-batch ratios: on a shared machine a burst of load that lands on one long
  // run of either draw moved the ratio of the two means by a third between runs of the same code.
  const ratios: number[] = [];
  let rowsTotal = 0;
  let cardsTotal = 0;
  for (let round = 0; round < rounds; round += 1) {
    const rows = meanMs(drawOnce, <Rows />, 10);
    const cards = meanMs(drawOnce, <Cards />, 1);
    rowsTotal += rows;
    cardsTotal += cards;
    ratios.push(cards / rows);
  }
  const rows = rowsTotal / rounds;
  const cards = cardsTotal / rounds;
  process.stdout.write(
    `${label}: 50 mixed kinds drawn in ${cards.toFixed(1)} ms, 50 plain text rows of the same texts in ${rows.toFixed(2)} ms, ratio ${(cards / rows).toFixed(1)} by means; median of ${rounds} interleaved batch ratios ${median(ratios).toFixed(1)} (goal <= 30)\n`,
  );
}
