// What other features may use of merits.
export { MeritsAvailability } from './data/merits_availability';
