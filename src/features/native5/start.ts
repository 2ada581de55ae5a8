// What other features use of native5 that the screens start-up opens load, and the app's first script does not.
export { n5 } from './presentation/utils/n5';
export {
  Native5PromotedCarousel,
  promotedCarouselOf,
} from './presentation/widgets/native5_promoted_carousel';
