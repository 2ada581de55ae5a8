// What other features may use of events.
export {
  type EventCreatePayload,
  type EventCreateResult,
  eventCreateBody,
  readEventCreateResult,
} from './data/models/event_create_model';
export { parseEventDateTime } from './data/models/event_date_time';
export { EventListItemModel } from './data/models/event_list_model';
export { EventsService } from './data/services/events_service';
export {
  EventCreateController,
  type EventCreateSource,
} from './presentation/controllers/event_create_controller';
export { eventCountsLine } from './presentation/controllers/events_list_controller';
export { eventCreateSource, eventPrivacyChoices } from './presentation/pages/create_event_page';
export { EventCreateForm, type EventCreateTexts } from './presentation/widgets/event_create_form';
