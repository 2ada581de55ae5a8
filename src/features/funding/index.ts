// What other features may use of funding.
export { FundingService } from './data/services/funding_service';
