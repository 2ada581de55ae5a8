// What other features use of profile that the screens start-up opens load, and the app's first script does not.
export { GradientFill, edgeInset } from './presentation/widgets/profile_shared';
