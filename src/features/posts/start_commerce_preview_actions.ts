// What other features use of posts that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export {
  openDonationDialog,
  openFundingDonors,
} from './presentation/widgets/post_card/commerce_preview_actions';
export {
  fundingProgressAria,
  normalizeTimeAgo,
} from './presentation/widgets/post_card/post_card_format';
