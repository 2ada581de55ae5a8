/*
 * Renders the source once to learn its pixel size, renders it again only when `fittedSize` asks
 * for less, then saves the result and moves it to the target path.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { files } from '../files';
import { fittedSize } from './fitted_size';
import type { ImageResizer } from './index';

/**
 * Only absolute paths gain the scheme; existing URIs pass unchanged.
 */
function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const defaultImageResizer: ImageResizer = async (sourcePath, targetPath, bounds) => {
  const source = await ImageManipulator.manipulate(toUri(sourcePath)).renderAsync();
  const size = fittedSize(source.width, source.height, bounds);
  const image =
    size.width < source.width || size.height < source.height
      ? await ImageManipulator.manipulate(toUri(sourcePath)).resize(size).renderAsync()
      : source;
  // PNG keeps transparency; everything else is a photo and JPEG keeps it small
  const png = /\.png$/i.test(sourcePath) || /\.png$/i.test(targetPath);
  const saved = await image.saveAsync({
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.9,
  });
  // `move` is optional on the port, and `call` gives it back the `this` it loses when read into a
  // variable.
  const move = files().move;
  if (move === undefined) throw new Error('The files port cannot move the resized picture');
  await move.call(files(), saved.uri, targetPath);
};
