// What other features may use of menu.
export type { ChosenDocument } from './domain/verification_request';
