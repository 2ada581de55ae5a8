// What other features use of events that start-up never loads (index.ts and start.ts hold the rest).
export { EventsService } from './data/services/events_service';
export { EventCreateController } from './presentation/controllers/event_create_controller';
export { eventCountsLine } from './presentation/controllers/events_list_controller';
export { eventCreateSource, eventPrivacyChoices } from './presentation/pages/create_event_page';
export { EventCreateForm } from './presentation/widgets/event_create_form';
