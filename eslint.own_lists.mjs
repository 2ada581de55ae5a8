// The screens that still draw a scroll view over rows mapped into it where AppList
// (src/core/widgets/app_list.tsx) should: lint lets these alone, and eslint.config.cases.mjs holds
// that each still draws one and that the list only shrinks. Many are short lists the server sends
// whole (a sheet's choices, a settings page); a list that can grow past a few screens goes through
// AppList, and its file leaves the list.
export const ownScrolledRowsFiles = [
  'src/core/widgets/custom_fields/custom_field_inputs.tsx',
  'src/core/widgets/option_sheet.tsx',
  'src/core/widgets/report_sheet.tsx',
  'src/features/ads/presentation/widgets/campaign_editor_parts.tsx',
  // a person's or a space's "more" menu: the app's own few actions, five at most
  'src/features/audio_spaces/presentation/widgets/audio_space_panels.tsx',
  'src/features/auth/presentation/widgets/auth_form_fields.tsx',
  'src/features/blogs/presentation/widgets/blog_composer_fields.tsx',
  'src/features/create_post/presentation/widgets/composer_backgrounds.tsx',
  // the composer's own tools, a fixed set
  'src/features/create_post/presentation/widgets/composer_tools_panel.tsx',
  'src/features/friends/presentation/widgets/filter_dropdown.tsx',
  'src/features/groups/presentation/pages/group_settings_menu_page.tsx',
  // a fan club's daily missions, its top fans and its levels: a few of each
  'src/features/live/presentation/engagement/fan_club/live_fan_club_sheet.tsx',
  // the new-poll dialog: its option fields (the server's limit, held to eight) and six durations
  'src/features/live/presentation/engagement/polls/live_engagement_sheet_parts.tsx',
  // the files a member attaches to her own submission, picked and uploaded one at a time
  'src/features/lms/presentation/lms_assignment_page.tsx',
  // an action form's fields, the fixed set the app names for each action
  'src/features/lms/presentation/lms_forms.tsx',
  'src/features/menu/presentation/pages/general_account_page.tsx',
  'src/features/menu/presentation/pages/linked_accounts_page.tsx',
  'src/features/menu/presentation/widgets/address_editor_sheet.tsx',
  'src/features/packages/presentation/pages/packages_page.tsx',
  'src/features/pages/presentation/pages/page_settings_menu_page.tsx',
  'src/features/posts/presentation/widgets/post_card/post_unlock_dependencies.tsx',
  'src/features/posts/presentation/widgets/post_more_actions/post_more_actions.tsx',
  'src/features/reels_series/presentation/widgets/series_subscription_sheet.tsx',
];
