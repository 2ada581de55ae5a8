// What other features use of funding that start-up never loads (index.ts and start.ts hold the rest).
export { FundingService } from './data/services/funding_service';
