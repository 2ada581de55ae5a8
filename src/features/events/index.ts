// What other features may use of events.
export type { EventCreateSource } from './presentation/controllers/event_create_controller';
export type { EventCreateTexts } from './presentation/widgets/event_create_form';
