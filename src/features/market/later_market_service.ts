// What other features use of market that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { MarketService } from './data/services/market_service';
export { addToCartOnce } from './presentation/utils/cart_add';
