// What the viewer's tools use of the app: their own sheet, following through the user service,
// the report sheet for the live post, the comment safety sheet, and the engagement sheets'
// openers (each loaded when first opened).
import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { showReportSheet } from '@/core/widgets/report_sheet';
import { showHarrowvaleLiveCommentSafetySheet } from '../shared/live_comment_safety_sheet';
import {
  showHarrowvaleFanClubSheet,
  showHarrowvaleLiveClipsSheet,
  showHarrowvaleLiveEngagementSheet,
  showHarrowvaleLiveGoalSheet,
  showHarrowvaleLiveLoyaltySheet,
  showHarrowvaleLivePredictionSheet,
  showHarrowvaleLiveShoppingSheet,
} from '../engagement/live_tool_sheets';
import type { ViewerToolsUi } from './viewer_tools';
import { showHarrowvaleViewerLiveTools } from './viewer_tools_sheet';

export function viewerToolsUi(): ViewerToolsUi {
  return {
    pickTool: showHarrowvaleViewerLiveTools,
    connect: (action, userId) => AppServices.instance.userService.connect(action, userId),
    reportPost: (postId) => {
      const posts = AppServices.instance.postsService;
      return showReportSheet(
        () => posts.loadReportCategories(),
        (categoryId, details) => posts.reportPost(categoryId, postId, details),
        { title: L10n.tr('common.report_post') },
      );
    },
    commentSafety: showHarrowvaleLiveCommentSafetySheet,
    engagement: showHarrowvaleLiveEngagementSheet,
    fanClub: showHarrowvaleFanClubSheet,
    loyalty: showHarrowvaleLiveLoyaltySheet,
    predictions: showHarrowvaleLivePredictionSheet,
    shopping: showHarrowvaleLiveShoppingSheet,
    giftGoal: (overview, postId, catalog) =>
      showHarrowvaleLiveGoalSheet(overview, postId, { catalog }),
    clips: (postId, initialStartSeconds) =>
      showHarrowvaleLiveClipsSheet(postId, { initialStartSeconds }),
  };
}
