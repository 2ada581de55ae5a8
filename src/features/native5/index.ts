// What other features may use of native5.
export type {
  ForumControlChange,
  ForumControlsClient,
} from './presentation/widgets/native5_forum_controls';
