// What other features may use of stories.
export type { StoriesResponseModel, StoryGroupModel } from './data/models/story_models';
