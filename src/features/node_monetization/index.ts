// What other features may use of node monetization.
export { HeldPlanEdits } from './presentation/controllers/held_plan_edits';
