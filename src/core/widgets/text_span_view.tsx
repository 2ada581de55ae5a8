// A span tree as nested Text, the form TextInput accepts as children to draw styled text.
import { Text } from 'react-native';

import type { TextSpan } from './text_span';

export function renderTextSpan(span: TextSpan, key?: number) {
  return (
    <Text key={key} style={span.style}>
      {span.text}
      {span.children?.map((child, index) => renderTextSpan(child, index))}
    </Text>
  );
}
