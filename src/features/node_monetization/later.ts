// What other features use of node monetization that start-up never loads (index.ts and start.ts hold the rest).
export { HeldPlanEdits } from './presentation/controllers/held_plan_edits';
