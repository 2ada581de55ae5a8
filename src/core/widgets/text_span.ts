import type { TextStyle } from 'react-native';

/** Styled text as an input draws it: a run of text and/or children that inherit its style. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children?: readonly TextSpan[];
}

/** The plain text of a span tree, in order. */
export function textSpanPlainText(span: TextSpan): string {
  let out = span.text ?? '';
  for (const child of span.children ?? []) out += textSpanPlainText(child);
  return out;
}
