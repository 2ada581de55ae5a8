// What other features use of reels series that start-up never loads (index.ts and start.ts hold the rest).
export { ProfileSeriesGrid } from './presentation/widgets/profile_series_grid';
