// A picture the member picked on this device, drawn from where it is (a file's path, or the
// browser's address of the file she chose): the network image draws only the server's addresses
// and refuses these, which left the picture's place empty.
import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { files } from '@/platform/files';

export function PickedPicture({
  path,
  fit = 'cover',
  style,
  testID,
}: {
  path: string;
  fit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return (
    <Image
      source={{ uri: files().viewableUri?.(path) ?? path }}
      contentFit={fit}
      style={style}
      testID={testID}
    />
  );
}
