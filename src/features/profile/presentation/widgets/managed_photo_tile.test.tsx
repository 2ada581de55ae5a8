// The tile's buttons by what the caller allows, and the album grid's taps.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';

import { L10n } from '@/core/localization/l10n';
import { UserMediaPhotoModel } from '@/core/models/user_media_models';
import en from '../../../../../assets/localization/en.json';
import { ManagedPhotoTile } from './managed_photo_tile';
import { ProfileAlbumGrid, type AlbumPreview } from './profile_album_grid';

// The words on screen come through L10n, so the English dictionary is installed before the tests
// render and removed after, which keeps one test's dictionary from reaching the next.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

/** The icon font loads after the first draw; waiting for a glyph keeps its update inside act. */
const glyphDrawn = (icon: MaterialIconName) =>
  screen.findAllByText(String.fromCodePoint(materialIcon(icon).codePoint), {
    includeHiddenElements: true,
  });

/**
 * The expected test ids end in 7, the photo id, and not in the post id 70.
 */
const photo = UserMediaPhotoModel.fromJson({ photo_id: 7, post_id: 70, source: 'p/7.jpg' });
/**
 * Reads the ids in tree order, so toEqual checks both which buttons exist and that pin comes
 * before delete. The pattern leaves out the tile's own id, managed-photo-7, and that of its broken
 * picture.
 */
const buttons = () =>
  screen
    .queryAllByTestId(/^managed-photo-(pin|unpin|delete)-/)
    .map((button) => String(button.props.testID));

describe('ManagedPhotoTile', () => {
  it.each([
    [false, true, []],
    [true, false, ['managed-photo-delete-7']],
    [true, true, ['managed-photo-pin-7', 'managed-photo-delete-7']],
  ])('manage %p with pin %p shows %j', async (manage, pinAllowed, expected) => {
    render(
      <ManagedPhotoTile
        photo={photo}
        photos={[photo]}
        index={0}
        manage={manage}
        pinAllowed={pinAllowed}
        onPhotoAction={() => Promise.resolve()}
        radius={12}
        size={120}
      />,
    );
    // The broken-image glyph is what the tile draws while it has no picture.
    await glyphDrawn('broken-image');
    expect(buttons()).toEqual(expected);
  });
});

describe('ProfileAlbumGrid', () => {
  const album = (albumId: string, title: string): AlbumPreview => ({
    albumId,
    title,
    cover: '',
    privacy: 'public',
    photosCount: 2,
  });

  it('reports the index of a tapped album and ignores one without an id', async () => {
    const taps: number[] = [];
    render(
      <ProfileAlbumGrid
        albums={[album('', 'Loose'), album('31', 'Walks')]}
        onTap={(index) => taps.push(index)}
      />,
    );
    await glyphDrawn('photo-library');
    // An album without an id leaves the bare prefix "album-" as its test id.
    expect(screen.getByTestId('album-')).toHaveTextContent(/Loose/);
    fireEvent.press(screen.getByTestId('album-'));
    fireEvent.press(screen.getByTestId('album-31'));
    // Loose, at index 0, was pressed first and must not be reported; Walks gives index 1.
    expect(taps).toEqual([1]);
  });
});
