// What other features use of merits that start-up never loads (index.ts and start.ts hold the rest).
export { MeritsAvailability } from './data/merits_availability';
