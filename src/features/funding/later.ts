// What other features use of funding that start-up never loads (the face's other files hold the
// rest).
export { FundingService } from './data/services/funding_service';
