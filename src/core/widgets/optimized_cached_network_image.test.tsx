/*
 * Runs the cached picture, the round avatar built on it and the uncached picture against a fake
 * downloader and a fake decoder, so nothing reaches a network or a real image codec. A cached
 * picture goes from address to downloaded file to decode to drawn image, and the tests check both
 * ends: what the fakes were asked for and what is on screen. The fakes, the window scale and the
 * memory of decoded pictures are shared by the whole module, so they are set up before and put
 * back after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, Text } from 'react-native';

import { setImageDecoder, imageDecoder } from '@/platform/image_decoder';
import { FakeImageDecoder } from '@/platform/image_decoder/testing';
import {
  installTestDownloadCache,
  type TestDownloadCache,
} from '../storage/download_cache/testing';
import { forgetDecodedImages } from './cached_image_memory';
import { OptimizedCachedCircleImage } from './optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from './optimized_cached_network_image';
import { OptimizedNetworkImage } from './optimized_network_image';

const photo = 'https://media.example/uploads/photo.jpg';
/**
 * Read while the module loads, before the first setup replaces them, so the teardown has the real
 * values to put back.
 */
const originalDecoder = imageDecoder();
const originalWindow = Dimensions.get('window');

let net: TestDownloadCache;
let decoder: FakeImageDecoder;

/**
 * Changes only the scale and keeps the window's width and height. Decode limits are logical size
 * times this scale, so 48 at scale 3 is asked for as 144.
 */
function setPixelRatio(scale: number): void {
  Dimensions.set({ window: { ...originalWindow, scale }, screen: { ...originalWindow, scale } });
}

beforeEach(async () => {
  net = await installTestDownloadCache();
  // Only this address has an answer by default; one without an answer fails with a 404, which the
  // failure tests rely on.
  net.downloader.answer(photo, 'jpeg bytes');
  // Every decode reports 1200 by 800, the shape behind the 1.5 aspect ratio expected further down.
  decoder = new FakeImageDecoder({ width: 1200, height: 800 });
  setImageDecoder(decoder);
  setPixelRatio(3);
});

afterEach(async () => {
  setImageDecoder(originalDecoder);
  Dimensions.set({ window: originalWindow, screen: originalWindow });
  // Decoded pictures outlive their component. Left in memory, this photo would show at once in the
  // next test and its expected decoder calls would be missing.
  forgetDecodedImages();
  await net.dispose();
});

const placeholder = () => <Text>loading</Text>;
const failed = (_url: string, error: unknown) => <Text>failed: {String(error)}</Text>;

describe('OptimizedCachedNetworkImage', () => {
  it('decodes the cached file at the displayed size in physical pixels', async () => {
    render(
      <OptimizedCachedNetworkImage
        testID="photo"
        url={` ${photo} `}
        width={48}
        height={32}
        placeholder={placeholder}
      />,
    );
    expect(screen.getByText('loading')).toBeTruthy();

    const image = await screen.findByTestId('photo-image');
    // The component was given the address with spaces around it, yet the file is found under the
    // bare one, so the address is trimmed before it becomes the cache key.
    const stored = await net.cache.getCachedFile(photo);
    // 48 by 32 at scale 3 gives limits of 144 by 96.
    expect(decoder.calls).toEqual([
      { uri: `file://${stored?.path}`, limits: { maxWidth: 144, maxHeight: 96 } },
    ]);
    expect(image.props.source).toEqual([{ uri: `file://${stored?.path}` }]);
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('draws once at mount, again only when its picture arrives, and once when remembered', async () => {
    const drawn = (phases: string[]) => (
      <Profiler id="photo" onRender={(_id, phase) => phases.push(phase)}>
        <OptimizedCachedNetworkImage
          testID="photo"
          url={photo}
          width={48}
          height={32}
          placeholder={placeholder}
        />
      </Profiler>
    );
    const loading: string[] = [];
    const first = render(drawn(loading));
    // The exact list of phases matters: a state change made right after mounting would add an
    // update here, before any picture has arrived.
    expect(loading).toEqual(['mount']);
    await screen.findByTestId('photo-image');
    expect(loading).toEqual(['mount', 'update']);
    // The first copy has to go before the second is drawn, so that the second is a fresh mount
    // that can only get its picture from memory.
    first.unmount();

    const remembered: string[] = [];
    render(drawn(remembered));
    // Looked up without waiting: a remembered picture must be there in the first draw, not after
    // an update.
    expect(screen.getByTestId('photo-image')).toBeTruthy();
    expect(remembered).toEqual(['mount']);
  });

  it('bounds a free side by the layout and leaves an unbounded one free', async () => {
    setPixelRatio(2);
    render(<OptimizedCachedNetworkImage testID="photo" url={photo} />);
    // With neither side given there is no size to decode for, so decoding waits for the layout.
    expect(decoder.calls).toEqual([]);

    // The test renderer performs no layout, so the event is sent by hand. The width of 200 at
    // scale 2 becomes a limit of 400, while the height of 0 counts as not yet bounded and sets no
    // limit.
    fireEvent(screen.getByTestId('photo'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 0 } },
    });
    await screen.findByTestId('photo-image');
    expect(decoder.calls.map((call) => call.limits)).toEqual([
      { maxWidth: 400, maxHeight: undefined },
    ]);
    // the box takes the picture's own shape once it shows
    expect(screen.getByTestId('photo').props.style.aspectRatio).toBeCloseTo(1.5, 2);
  });

  it('shares one download and one decode between copies on screen', async () => {
    render(
      <>
        <OptimizedCachedNetworkImage testID="a" url={photo} width={48} height={48} />
        <OptimizedCachedNetworkImage testID="b" url={photo} width={48} height={48} />
      </>,
    );
    await screen.findByTestId('a-image');
    await screen.findByTestId('b-image');
    // Both copies mount in the same render, before either has a result, so the second has to join
    // the work in progress rather than find it finished.
    expect(net.downloader.requests).toEqual([photo]);
    expect(decoder.calls).toHaveLength(1);
  });

  it('draws a tile as the picture itself, at the tile size, its placeholder in its place', async () => {
    const tile = {
      size: 18,
      radius: 9,
      ringWidth: 1,
      ringColor: '#eeeeee',
      backgroundColor: '#eeeeee',
      marginStart: -6,
      marginEnd: 4,
    };
    const drawn = render(
      <OptimizedCachedNetworkImage
        testID="tile"
        url={photo}
        tile={tile}
        placeholder={placeholder}
      />,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    const image = await screen.findByTestId('tile-image');
    expect(image.props.style).toMatchObject({
      width: 18,
      height: 18,
      borderRadius: 9,
      borderWidth: 1,
      marginStart: -6,
      marginEnd: 4,
    });
    // no box of its own around the picture: it is the drawn root
    expect(screen.queryByTestId('tile')).toBeNull();
    expect(drawn.toJSON()).toMatchObject({ props: { testID: 'tile-image' } });
    // The limit comes from the tile's full size, 18 times 3, with the ring's width not taken off.
    expect(decoder.calls.map((call) => call.limits)).toEqual([{ maxWidth: 54, maxHeight: 54 }]);
  });

  it('shows the error view for a failed download', async () => {
    const missing = 'https://media.example/missing.jpg';
    render(
      <OptimizedCachedNetworkImage url={missing} width={10} height={10} errorBuilder={failed} />,
    );
    expect(await screen.findByText(/failed: .*404/)).toBeTruthy();
  });

  it('shows the error view for a file that is no picture and does not keep it', async () => {
    const page = 'https://media.example/gateway.jpg';
    net.downloader.answer(page, '<html>502</html>');
    // Breaks decoding for files in the cache directory only, so the download succeeds and the
    // failure comes from the decode step.
    decoder.breakWhere((uri) => uri.startsWith(`file://${net.files.cacheDirectory()}`));

    render(<OptimizedCachedNetworkImage url={page} width={10} height={10} errorBuilder={failed} />);
    expect(await screen.findByText('failed: Error: The image could not be decoded')).toBeTruthy();
    // The stored file is dropped after the failed decode; if it stayed, later attempts would keep
    // reading the same unusable bytes.
    expect(await net.cache.getCachedFile(page)).toBeNull();
  });

  it.each(['file:///data/user/0/app/files/secret.jpg', 'data:image/png;base64,AAAA', '  '])(
    'loads nothing from the address %p',
    async (url) => {
      render(
        <OptimizedCachedNetworkImage url={url} width={10} height={10} errorBuilder={failed} />,
      );
      // Found without waiting, since the address is refused during the first render, before the
      // downloader or decoder is involved.
      expect(screen.getByText(/failed: InvalidImageUrlError/)).toBeTruthy();
      expect(net.downloader.requests).toEqual([]);
      expect(decoder.calls).toEqual([]);
    },
  );
});

describe('OptimizedCachedCircleImage', () => {
  const initials = <Text>AB</Text>;

  it('draws the avatar clipped to a circle over its background colour', async () => {
    render(
      <OptimizedCachedCircleImage
        testID="avatar"
        url={photo}
        size={48}
        fallback={initials}
        backgroundColor="#eeeeee"
      />,
    );
    expect(screen.getByTestId('avatar').props.style).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
      overflow: 'hidden',
      backgroundColor: '#eeeeee',
    });
    // The avatar adds "-picture" to its own test id for the inner component, which adds "-image"
    // once the picture is drawn.
    await screen.findByTestId('avatar-picture-image');
    expect(decoder.calls[0].limits).toEqual({ maxWidth: 144, maxHeight: 144 });
    expect(screen.queryByText('AB')).toBeNull();
  });

  // The two cases take different paths: a blank address returns the fallback directly, while a
  // failing one reaches it through the inner picture's error builder, hence the wait.
  it.each([
    ['a blank address', '   '],
    ['a failing address', 'https://media.example/gone.jpg'],
  ])('shows the fallback for %s', async (_case, url) => {
    render(<OptimizedCachedCircleImage url={url} size={40} fallback={initials} />);
    expect(await screen.findByText('AB')).toBeTruthy();
  });

  it('makes no request for a blank address', () => {
    render(<OptimizedCachedCircleImage url=" " size={40} fallback={initials} />);
    expect(net.downloader.requests).toEqual([]);
  });
});

describe('OptimizedNetworkImage', () => {
  it('shows the picture from the network, kept in memory only, contained', () => {
    render(<OptimizedNetworkImage testID="plain" url={photo} width={120} height={80} />);
    const image = screen.getByTestId('plain');
    expect(image.props.source).toEqual([{ uri: photo }]);
    expect(image.props.cachePolicy).toBe('memory');
    expect(image.props.contentFit).toBe('contain');
    // The address goes straight to the image view, so the download cache sees no request.
    expect(net.downloader.requests).toEqual([]);
  });

  it('shows the error view when the picture fails', async () => {
    render(
      <OptimizedNetworkImage
        testID="plain"
        url={photo}
        width={120}
        height={80}
        errorBuilder={(error) => <Text>broken {String(error)}</Text>}
      />,
    );
    // No real loading happens here, so the view's error event is sent by hand; its message is what
    // the error builder receives.
    fireEvent(screen.getByTestId('plain'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    await waitFor(() => expect(screen.getByText('broken HTTP 404')).toBeTruthy());
  });
});
