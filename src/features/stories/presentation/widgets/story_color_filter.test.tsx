/** @jest-environment ./jest.skia_env.js */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { FakeVideoPlayers } from '@/platform/video/testing';
import { StoryFilteredPicture, StoryFilteredVideo } from './story_color_filter';
import { StoryFrame } from './story_frame';
import { StoryStyle } from './story_style';

// Skia's mock over the real CanvasKit, with a video whose frames never come: the package's own
// Jest set-up (its jestSetup.js) mocks these files by these names, and has no way to change one of
// its mock's hooks
jest.mock('@shopify/react-native-skia', () => {
  // eslint-disable-next-line composition/no-private-package-files -- as the package's jestSetup.js
  jest.mock('@shopify/react-native-skia/lib/commonjs/Platform', () => {
    const Noop = () => undefined;
    return {
      OS: 'web',
      PixelRatio: 1,
      requireNativeComponent: Noop,
      resolveAsset: Noop,
      findNodeHandle: Noop,
      NativeModules: Noop,
      View: Noop,
    };
  });
  // eslint-disable-next-line composition/no-private-package-files -- as the package's jestSetup.js
  const mock = require('@shopify/react-native-skia/lib/commonjs/mock').Mock(
    (global as unknown as { CanvasKit: unknown }).CanvasKit,
  );
  return { ...mock, useVideo: () => ({ currentFrame: { value: null } }) };
});

function frame(filter: string) {
  const player = new FakeVideoPlayers().create('https://media.test/clip.mp4');
  render(
    <StoryFrame
      testID="frame"
      filter={filter}
      media={
        <>
          <StoryFilteredPicture uri="https://media.test/photo.jpg" fit="contain">
            <View testID="plain-photo" />
          </StoryFilteredPicture>
          <StoryFilteredVideo source="https://media.test/clip.mp4" player={player} fit="cover">
            <View testID="plain-video" />
          </StoryFilteredVideo>
        </>
      }
      backdropUrl=""
      background=""
      textStory={false}
      drawingUrl=""
      elements={[]}
      extras={[]}
      music={null}
      unavailablePostText=""
    />,
  );
  fireEvent(screen.getByTestId('frame'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 640 } },
  });
}

const matrixDrawnIn = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type === 'string' && node.props.matrix !== undefined)
    .map((node) => node.props.matrix as number[]);

describe('colour filters on the device', () => {
  it.each(['mono', 'vintage', 'dramatic'])('draws the photo and the video through %s', (name) => {
    frame(name);
    const unit = StoryStyle.unitMatrix(StoryStyle.filter(name));
    expect(matrixDrawnIn('story-filtered-picture')).toEqual([unit]);
    expect(matrixDrawnIn('story-filtered-video')).toEqual([unit]);
    // the plain views stay under the copies: they show while Skia loads the picture
    expect(screen.getByTestId('plain-photo')).toBeTruthy();
  });

  it.each(['', 'sepia', 'Mono'])('leaves the media as it is for the name %p', (name) => {
    frame(name);
    expect(screen.queryByTestId('story-filtered-picture')).toBeNull();
    expect(screen.queryByTestId('story-filtered-video')).toBeNull();
    expect(screen.getByTestId('plain-video')).toBeTruthy();
  });

  it.each([
    // mono of pure red is the red column of the luminance rows
    ['mono', [255, 0, 0], [54, 54, 54]],
    // vintage lifts black by its offsets (6.4 of 255): the offsets are in the surface's units
    ['vintage', [0, 0, 0], [6, 6, 6]],
    ['', [10, 200, 30], [10, 200, 30]],
  ])('turns a pixel as the %p matrix says', (name, input, output) => {
    const { Skia, ColorType, AlphaType } = jest.requireMock('@shopify/react-native-skia');
    const surface = Skia.Surface.Make(1, 1)!;
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(`rgb(${input.join(',')})`));
    const matrix = StoryStyle.unitMatrix(StoryStyle.filter(name));
    if (matrix !== null) paint.setColorFilter(Skia.ColorFilter.MakeMatrix(matrix));
    surface.getCanvas().drawPaint(paint);
    surface.flush();
    const pixels = surface.makeImageSnapshot().readPixels(0, 0, {
      width: 1,
      height: 1,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    }) as Uint8Array;
    expect([...pixels.slice(0, 3)].map((v, i) => Math.abs(v - output[i]) <= 1)).toEqual([
      true,
      true,
      true,
    ]);
  });
});
