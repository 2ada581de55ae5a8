// How a screen kept mounted under another (the tab shell under a pushed screen, a tab under the
// tab shown) is hidden. In the browser it stays laid out, unseen and out of reach of the pointer,
// the keyboard's focus and screen readers: a browser forgets the sizes of what it leaves out of
// its layout, the lists drawn meanwhile laid their rows out as if of no height, and a feed left
// 10,791 px down for a post's page came back at 948, or 1,066 from another tab.
import { Platform, type ViewStyle } from 'react-native';

export const hiddenLaidOut: ViewStyle = (
  Platform.OS === 'web' ? { visibility: 'hidden' } : { display: 'none' }
) as ViewStyle;
