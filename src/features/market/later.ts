// What other features use of market that start-up never loads (index.ts and start.ts hold the rest).
export { MarketService } from './data/services/market_service';
export { addToCartOnce } from './presentation/utils/cart_add';
export { NodeStoreSection } from './presentation/widgets/node_store_section';
export { PhotoDraftTiles } from './presentation/widgets/photo_draft_tiles';
