// The feature files that still import another feature past its face (src/features/<f>/index.ts),
// where the face would close an import circle among files while the two features lean on each
// other (src/testing/layer_crossings_left.txt lists the pairs). Written by the faces tool; lint
// lets these alone, and eslint.config.cases.mjs holds that each is still needed and that the list
// only shrinks. Mend a pair and the tool takes its lines off.
export const deepFeatureImports = [
  'src/features/blogs/presentation/controllers/blog_composer_controller.ts -> src/features/wallet/',
  'src/features/events/presentation/pages/event_profile_page.tsx -> src/features/node_profile/',
  'src/features/funding/data/models/funding_donation_result.ts -> src/features/posts/',
  'src/features/funding/data/models/funding_listing_model.ts -> src/features/posts/',
  'src/features/groups/presentation/pages/group_profile_page.tsx -> src/features/node_profile/',
  'src/features/groups/presentation/pages/group_settings_page.tsx -> src/features/pages/',
  'src/features/live/data/models/harrowvale_gift_models.ts -> src/features/posts/',
  'src/features/live/data/models/harrowvale_live_clip_models.ts -> src/features/posts/',
  'src/features/live/data/models/harrowvale_live_models.ts -> src/features/posts/',
  'src/features/live/data/models/harrowvale_live_room_models.ts -> src/features/posts/',
  'src/features/live/data/models/harrowvale_live_shopping_models.ts -> src/features/posts/',
  'src/features/live/data/models/live_readers.ts -> src/features/posts/',
  'src/features/live/data/models/live_realtime_readers.ts -> src/features/posts/',
  'src/features/live/engines/agora/agora_live_models.ts -> src/features/posts/',
  'src/features/live/engines/agora/agora_live_service.ts -> src/features/posts/',
  'src/features/live/engines/plugin/media/media_signalling.ts -> src/features/posts/',
  'src/features/live/engines/plugin/media/participant_remote_session.ts -> src/features/posts/',
  'src/features/market/data/services/market_service.ts -> src/features/posts/',
  'src/features/menu/presentation/pages/invitations_page.tsx -> src/features/profile/',
  'src/features/menu/presentation/pages/notification_settings_page.tsx -> src/features/profile/',
  'src/features/native5/data/services/native5_client.ts -> src/features/stories/',
  'src/features/native5/presentation/widgets/native5_profile_highlights.tsx -> src/features/stories/',
  'src/features/native5/presentation/widgets/native5_promoted_carousel.tsx -> src/features/posts/',
  'src/features/pages/presentation/pages/page_profile_page.tsx -> src/features/node_profile/',
  'src/features/posts/data/models/post_model.ts -> src/features/live/',
  'src/features/posts/presentation/widgets/post_card/funding_donation_dialog.tsx -> src/features/wallet/',
  'src/features/stories/presentation/controllers/story_viewer_actions.ts -> src/features/wallet/',
];
