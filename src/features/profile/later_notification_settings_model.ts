// What other features use of profile that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { NotificationSettingToggle } from './data/models/notification_settings_model';
export { NotificationSettingsService } from './data/services/notification_settings_service';
