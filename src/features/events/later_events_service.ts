// What other features use of events that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { EventsService } from './data/services/events_service';
export { EventCreateController } from './presentation/controllers/event_create_controller';
export { eventCreateSource, eventPrivacyChoices } from './presentation/pages/create_event_page';
export { EventCreateForm } from './presentation/widgets/event_create_form';
