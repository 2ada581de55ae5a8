// What other features use of friends that start-up never loads (index.ts and start.ts hold the rest).
export { FilterDropdown } from './presentation/widgets/filter_dropdown';
export { memberLines } from './presentation/widgets/friend_request_tile';
