// What other features use of home that start-up never loads (index.ts and start.ts hold the rest).
export { ListAppBar } from './presentation/widgets/list_app_bar';
