// What other features use of reels series that start-up never loads (the face's other files hold
// the rest).
export { ProfileSeriesGrid } from './presentation/widgets/profile_series_grid';
