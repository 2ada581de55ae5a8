// What other features use of native5 that the screens start-up opens load, and the app's first
// script does not; a file apart, so that a screen importing it loads no module of the face it does
// not use.
export {
  Native5PromotedCarousel,
  promotedCarouselOf,
} from './presentation/widgets/native5_promoted_carousel';
