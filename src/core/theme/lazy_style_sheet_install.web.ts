// Imported by the app's entry right after the network guard, before any module that makes
// styles is evaluated (see lazy_style_sheet.ts).
import { StyleSheet } from 'react-native';

import { installLazyStyleSheet } from './lazy_style_sheet';

installLazyStyleSheet(StyleSheet);
