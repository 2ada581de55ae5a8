// The web build's bundled picture: the markup in one sized box, since every card draws several.
import { render, screen } from '@testing-library/react-native';

import { assetSvgElement } from './asset_svg_picture.web';

const xml = '<svg viewBox="0 0 24 24"><path fill="#000" d="M0 0h24v24H0z"/></svg>';

it('is one box of its own size, tinted, holding the sized markup', () => {
  render(<>{assetSvgElement({ xml, width: 18, height: 20, tint: '#ff0000', testID: 'icon' })}</>);
  // the whole picture, with no view around the markup's box
  const box = screen.toJSON() as {
    type: string;
    props: {
      [name: string]: unknown;
      style?: object;
      dangerouslySetInnerHTML?: { __html: string };
    };
  };
  expect(box.type).toBe('div');
  expect(box.props['data-testid']).toBe('icon');
  expect(box.props.style).toMatchObject({ width: 18, height: 20, flexShrink: 0, color: '#ff0000' });
  expect(box.props.dangerouslySetInnerHTML?.__html).toMatch(
    /^<svg[^>]*width="18"[^>]*>.*currentColor/,
  );
});
