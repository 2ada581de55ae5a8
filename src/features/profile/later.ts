// What other features use of profile that start-up never loads (index.ts and start.ts hold the rest).
import './presentation/widgets/profile_svg_assets';
export { NotificationSettingToggle } from './data/models/notification_settings_model';
export { InvitationCodeModel, UserInvitationsModel } from './data/models/user_invitations_model';
export { SwitchRolledBackError, switchToAccount } from './data/services/account_switch';
export { InvitationsService } from './data/services/invitations_service';
export { NotificationSettingsService } from './data/services/notification_settings_service';
export {
  applyManagedPhotoPostAction,
  managedPhotoId,
} from './presentation/widgets/managed_photo_actions';
export { NodeAlbumView, albumDependencies } from './presentation/widgets/node_album_view';
export { albumColumnsFor } from './presentation/widgets/profile_album_grid';
export { ProfileMediaCard, ProfileVideosCard } from './presentation/widgets/profile_section_cards';
export { tabFades } from './presentation/widgets/profile_section_tabs';
export { GradientFill } from './presentation/widgets/profile_shared';
export {
  ProfileTileLists,
  ProfileTileRowView,
  mediaTileRows,
  sameTiles,
} from './presentation/widgets/profile_tile_rows';
