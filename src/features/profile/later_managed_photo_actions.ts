// What other features use of profile that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export {
  applyManagedPhotoPostAction,
  managedPhotoId,
} from './presentation/widgets/managed_photo_actions';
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
