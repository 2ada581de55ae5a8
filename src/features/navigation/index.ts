// What other features may use of navigation.
export { MainNavigationController } from './presentation/controllers/main_navigation_controller';
export { MainNavigationShellController } from './presentation/controllers/main_navigation_shell_controller';
