// A text of a list row in the browser: react-native-web's text, which is its own element there
// (lean_text.tsx says why the phone's is lighter), with the responder, keys and aria forms of a
// text button (text_press.ts).
export {
  plainLeanText as leanText,
  plainLeanText as leanRun,
  type LeanRunProps,
  type LeanTextProps,
} from './lean_text_plain';

/** The browser's texts tell their runs themselves (lean_text.tsx says why a phone's row does). */
export const withTextRuns = <T,>(row: T): T => row;
