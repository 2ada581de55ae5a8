// The browser's image element under the cached network picture, drawn here through the picture
// itself as the web build draws it.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';
import { Text } from 'react-native';

import { imageDecoder, setImageDecoder } from '@/platform/image_decoder';
import { FakeImageDecoder } from '@/platform/image_decoder/testing';
import {
  installTestDownloadCache,
  type TestDownloadCache,
} from '../storage/download_cache/testing';
import { forgetDecodedImages } from './cached_image_memory';
import {
  OptimizedCachedNetworkImage,
  type OptimizedCachedNetworkImageProps,
} from './optimized_cached_network_image';

// Jest hoists this call above the imports, so the network picture imported above already draws
// with the browser's element, whichever platform the test run resolves modules for.
jest.mock('./cached_picture', () => jest.requireActual('./cached_picture.web'));

const photo = 'https://media.example/uploads/photo.jpg';
/**
 * Read while the module loads, before any beforeEach puts the fake in its place, so that afterEach
 * has the real decoder to give back.
 */
const originalDecoder = imageDecoder();
let net: TestDownloadCache;

beforeEach(async () => {
  net = await installTestDownloadCache();
  net.downloader.answer(photo, 'jpeg bytes');
  setImageDecoder(new FakeImageDecoder());
});

// Decoded pictures sit in a module-level map keyed by URL and size. These tests draw one photo at
// one size, so without the forgetting a later test would be answered from memory and skip its own
// download and decode.
afterEach(async () => {
  setImageDecoder(originalDecoder);
  forgetDecodedImages();
  await net.dispose();
});

/**
 * The given props are spread last, so a case can override the defaults. The element appears only
 * after the download and decode, hence the wait, and it is a DOM <img> carrying `data-testid`,
 * which is why it is looked up by that prop.
 */
async function shownImage(props: Partial<OptimizedCachedNetworkImageProps> = {}) {
  render(
    <OptimizedCachedNetworkImage
      testID="photo"
      url={photo}
      width={48}
      height={32}
      errorBuilder={() => <Text>fallback</Text>}
      {...props}
    />,
  );
  return waitFor(() => screen.UNSAFE_getByProps({ 'data-testid': 'photo-image' }));
}

describe('the web image element', () => {
  it.each([
    ['a label', 'Ana at the harbour', 'Ana at the harbour'],
    ['no label', undefined, undefined],
  ])('is one lazily decoded <img> of the address, with %s as its text', async (_, label, alt) => {
    const image = await shownImage({ accessibilityLabel: label });
    expect(image.type).toBe('img');
    // The address drawn is the source the decoder gave, here a cached file, not the https URL that
    // was passed in.
    expect(image.props.src).toMatch(/^file:\/\//);
    expect(image.props).toMatchObject({ loading: 'lazy', decoding: 'async' });
    expect(image.props.alt).toBe(alt);
    expect(image.children).toEqual([]);
  });

  it.each([
    ['cover', 'center', 'center'],
    ['scale-down', 'left', 'left'],
    ['contain', { top: 0, right: '10%' }, 'top 0px right 10%'],
    ['fill', { bottom: 4 }, 'bottom 4px left 50%'],
  ] as const)('fills its box, fitted %s at %j', async (fit, alignment, position) => {
    // Numbers gain "px" and percentages pass as they are, so `{ top: 0, right: '10%' }` becomes
    // "top 0px right 10%". `{ bottom: 4 }` names no horizontal edge and gets "left 50%", the
    // centre.
    const image = await shownImage({ fit, alignment });
    expect(image.props.style).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      objectFit: fit,
      objectPosition: position,
    });
    expect(image.props.style.filter).toBeUndefined();
  });

  it('shows the fallback when the picture cannot be shown after all', async () => {
    const image = await shownImage();
    // The handler is called directly because no browser is there to fail the load; it changes
    // state in the picture, so it runs inside act.
    await act(async () => image.props.onError());
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(screen.UNSAFE_queryByProps({ 'data-testid': 'photo-image' })).toBeNull();
  });

  it('keeps a blur inside a clipping box of its own', async () => {
    const image = await shownImage({
      imageBuilder: (element) =>
        cloneElement(element as ReactElement<{ blurRadius?: number }>, { blurRadius: 11 }),
    });
    expect(image.props.style.filter).toBe('blur(11px)');
    expect(image.parent?.type).toBe('div');
    expect(image.parent?.props.style).toMatchObject({ overflow: 'hidden', position: 'absolute' });
  });
});
