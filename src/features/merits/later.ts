// What other features use of merits that start-up never loads (the face's other files hold the
// rest).
export { MeritsAvailability } from './data/merits_availability';
