// The feature files that still import another feature past its face (src/features/<f>/index.ts),
// where the face would close an import circle among files while the two features lean on each
// other (src/testing/layer_crossings_left.txt lists the pairs), or where a start screen's file
// would take the face's start files while its start part as a whole brings that screen's chunk
// code it did not load (each face file it took would be one more module in start-up). Written
// by the faces tool; lint lets these alone, and eslint.config.cases.mjs holds that each is still
// needed and that the list only shrinks. Mend a pair, or cut what the screens share, and the
// tool takes its lines off.
export const deepFeatureImports = [
  'src/features/home/presentation/bloc/home_bloc.ts -> src/features/posts/',
  'src/features/home/presentation/pages/home_page.tsx -> src/features/posts/',
  'src/features/home/presentation/widgets/campaign_video_card.tsx -> src/features/posts/',
  'src/features/home/presentation/widgets/feed_ad_cards.tsx -> src/features/posts/',
  'src/features/home/presentation/widgets/home_feed_entries.tsx -> src/features/posts/',
  'src/features/home/presentation/widgets/home_feed_view.tsx -> src/features/posts/',
  'src/features/stories/presentation/widgets/story_card.tsx -> src/features/posts/',
];
