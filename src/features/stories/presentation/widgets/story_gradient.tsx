// The story gradient of the native build: a vector picture.
export { SvgStoryGradient as StoryGradient, type StoryGradientSpec } from './story_gradient_svg';
