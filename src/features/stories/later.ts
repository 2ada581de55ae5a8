// What other features use of stories that start-up never loads (the face's other files hold the
// rest).
export { StoryHighlightsService } from './data/services/story_highlights_service';
export { openHighlight } from './presentation/controllers/story_viewer_openers';
export { StoryHighlightCover } from './presentation/widgets/story_dialogs';
