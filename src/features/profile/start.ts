// What other features use of profile that the screens start-up opens load, and the app's first script does not.
export {
  UserAlbumDetailsResult,
  UserEventModel,
  UserMediaAlbumModel,
  UserMediaPage,
  UserMediaPhotoModel,
  UserMediaVideoModel,
} from './data/models/user_media_models';
export { firstGraphemeUpper } from './presentation/widgets/profile_connections_controller';
