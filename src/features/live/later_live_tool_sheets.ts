// What other features use of live that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { showHarrowvaleLiveClipsSheet } from './presentation/engagement/live_tool_sheets';
