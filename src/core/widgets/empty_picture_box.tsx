import { View } from 'react-native';

/** The space a picture takes while it has nothing to show. */
export function EmptyPictureBox({ width, height }: { width: number; height: number }) {
  return <View style={{ width, height }} />;
}
