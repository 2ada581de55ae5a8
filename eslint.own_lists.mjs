// The screens that still draw a scroll view over rows mapped into it where AppList
// (src/core/widgets/app_list.tsx) should: lint lets these alone, and eslint.config.cases.mjs holds
// that each still draws one and that the list only shrinks. Many are short lists the server sends
// whole (a sheet's choices, a settings page); a list that can grow past a few screens goes through
// AppList, and its file leaves the list. The rows counted are those the scroll view draws in the
// file and in the components placed inside it, its own or imported ones, however many down.
export const ownScrolledRowsFiles = [
  'src/core/widgets/custom_fields/custom_field_inputs.tsx',
  'src/core/widgets/option_sheet.tsx',
  'src/core/widgets/report_sheet.tsx',
  // a campaign's countries it still holds that the server's options no longer list, a few
  'src/features/ads/presentation/pages/create_ads_campaign_page.tsx',
  'src/features/ads/presentation/widgets/campaign_editor_parts.tsx',
  // a person's or a space's "more" menu: the app's own few actions, five at most
  'src/features/audio_spaces/presentation/widgets/audio_space_panels.tsx',
  'src/features/auth/presentation/widgets/auth_form_fields.tsx',
  // the sign-up form's choices (the site's genders and the like), a few each
  'src/features/auth/presentation/pages/google_signup_page.tsx',
  // the site's blog categories, the places a blog is published to, the author's own tags and
  // references
  'src/features/blogs/presentation/pages/create_blog_page.tsx',
  'src/features/blogs/presentation/widgets/blog_composer_fields.tsx',
  'src/features/create_post/presentation/widgets/composer_backgrounds.tsx',
  // a new post's poll options (the server's limit) and the photos the author picked
  'src/features/create_post/presentation/pages/create_post_view.tsx',
  // the composer's own tools, a fixed set
  'src/features/create_post/presentation/widgets/composer_tools_panel.tsx',
  // one member's few photos and interests, and a gradient's colour stops
  'src/features/dating/presentation/pages/dating_member_page.tsx',
  // a gradient's colour stops
  'src/features/dating/presentation/widgets/dating_store_sheet.tsx',
  'src/features/friends/presentation/widgets/filter_dropdown.tsx',
  // the filter's fixed choices and the site's few custom fields
  'src/features/friends/presentation/widgets/people_filter_sheet.tsx',
  'src/features/groups/presentation/pages/group_settings_menu_page.tsx',
  // a fan club's daily missions, its top fans and its levels: a few of each
  'src/features/live/presentation/engagement/fan_club/live_fan_club_sheet.tsx',
  // a goal's kinds and the gifts it can count: the server's short tables
  'src/features/live/presentation/engagement/goals/live_goal_sheet.tsx',
  // one poll's options (the server's limit, eight) and the polls of one live
  'src/features/live/presentation/engagement/polls/live_engagement_sheet.tsx',
  // the new-poll dialog: its option fields (the server's limit, held to eight) and six durations
  'src/features/live/presentation/engagement/polls/live_engagement_sheet_parts.tsx',
  // one prediction's few outcomes
  'src/features/live/presentation/engagement/predictions/live_prediction_sheet.tsx',
  // the app's own few access kinds of a live event
  'src/features/live/presentation/pages/harrowvale_live_event_editor_page.tsx',
  // the site's gift catalogue, a few dozen at most, in rows of a grid
  'src/features/live/presentation/shared/live_gift_picker.tsx',
  // the files a member attaches to her own submission, picked and uploaded one at a time
  'src/features/lms/presentation/lms_assignment_page.tsx',
  // one course's sections and lessons, each drawn to be dragged into its place
  'src/features/lms/presentation/lms_curriculum_order_page.tsx',
  // an action form's fields, the fixed set the app names for each action
  'src/features/lms/presentation/lms_forms.tsx',
  // a quiz's few facts
  'src/features/lms/presentation/lms_quiz_page.tsx',
  // the page's three password fields
  'src/features/menu/presentation/pages/change_password_page.tsx',
  'src/features/menu/presentation/pages/general_account_page.tsx',
  // the kinds of information a member may download, the server's few
  'src/features/menu/presentation/pages/information_page.tsx',
  'src/features/menu/presentation/pages/linked_accounts_page.tsx',
  // the dashboard's few figures and the first four gifts of each list (the sheet of all of them is
  // an AppList)
  'src/features/menu/presentation/pages/live_gifts_earnings_page.tsx',
  // the membership's figures and boosts, and the member's own package purchases, a few
  'src/features/menu/presentation/pages/membership_settings_page.tsx',
  // the menu's own sections and settings
  'src/features/menu/presentation/pages/menu_page.tsx',
  'src/features/menu/presentation/widgets/address_editor_sheet.tsx',
  // the members the sender picked for a merit, a few (the search's are in a fitted list)
  'src/features/merits/presentation/widgets/send_merit_sheet.tsx',
  // the player's settings menu (qualities, speeds) and a movie's few facts
  'src/features/movies/presentation/pages/movie_details_page.tsx',
  // the post the author writes: her media, polls, collaborators and the fixed privacy choices
  'src/features/native5/presentation/pages/native5_post_editor.tsx',
  // the owner's own plans and coupons and the page's few figures
  'src/features/node_monetization/presentation/pages/node_monetization_page.tsx',
  // an offer's form fields and the site's few custom fields
  'src/features/offers/presentation/pages/create_offer_page.tsx',
  'src/features/packages/presentation/pages/packages_page.tsx',
  'src/features/pages/presentation/pages/page_settings_menu_page.tsx',
  // one blog's tags and references, the author's few
  'src/features/posts/presentation/post_details/blog_details_view.tsx',
  'src/features/posts/presentation/widgets/post_card/post_unlock_dependencies.tsx',
  'src/features/posts/presentation/widgets/post_more_actions/post_more_actions.tsx',
  // the site's gift catalogue, a few dozen at most
  'src/features/profile/presentation/widgets/profile_gifts.tsx',
  // the coin history, asked for with a limit of fifty
  'src/features/reels_series/presentation/pages/series_coin_wallet_page.tsx',
  // the site's few genres
  'src/features/reels_series/presentation/pages/series_editor_page.tsx',
  // one range of a series' episodes, as many as the app puts in a range
  'src/features/reels_series/presentation/widgets/series_episode_catalog.tsx',
  'src/features/reels_series/presentation/widgets/series_subscription_sheet.tsx',
  // the trending hashtags the server picks, a few
  'src/features/search/presentation/pages/search_page.tsx',
  // the app's own emoji and the site's stickers, a few dozen
  'src/features/stories/presentation/widgets/story_stickers_sheet.tsx',
  // the player's settings menu: its qualities and speeds
  'src/features/watch/presentation/pages/watch_theater_page.tsx',
];
