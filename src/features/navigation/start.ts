// What other features use of navigation that the screens start-up opens load, and the app's first script does not.
export { MainNavigationShellController } from './presentation/controllers/main_navigation_shell_controller';
