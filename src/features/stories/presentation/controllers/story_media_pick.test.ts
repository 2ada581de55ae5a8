/*
 * Checks that each choice of source and kind reaches its own picker method, and what becomes of
 * the outcome. A fake picker records the calls, so a row can show that the other methods stayed
 * unused. Failures are set through its failure code: a refused camera turns into a text for the
 * member, other codes pass through.
 */
import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { pickStoryMedia, type StoryMediaChoice } from './story_media_pick';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));

/**
 * Photo and video answer with different paths, so a result shows which of the two was asked.
 */
function picker() {
  const fake = new FakeImagePicker();
  fake.result = { path: '/tmp/photo.jpg' };
  fake.video = { path: '/tmp/clip.mp4', name: 'clip.mp4', size: 10, mimeType: 'video/mp4' };
  return fake;
}

describe('the story media sheet’s sources', () => {
  // The 90 is the picture quality passed for photos; videos carry none and appear in picks
  // instead. The video's name, size and type are dropped, leaving the path alone.
  it.each<[StoryMediaChoice, string, unknown[], unknown[], string[]]>([
    [{ source: 'gallery', video: false }, '/tmp/photo.jpg', [90], [], []],
    [{ source: 'camera', video: false }, '/tmp/photo.jpg', [], [90], []],
    [{ source: 'gallery', video: true }, '/tmp/clip.mp4', [], [], ['video']],
    [{ source: 'camera', video: true }, '/tmp/clip.mp4', [], [], ['camera video']],
  ])('%o asks its own picker', async (choice, path, gallery, camera, picks) => {
    const fake = picker();
    await expect(pickStoryMedia(fake, choice)).resolves.toEqual({ path });
    expect([fake.qualities, fake.cameraQualities, fake.picks]).toEqual([gallery, camera, picks]);
  });

  it('gives nothing when the member records nothing', async () => {
    const fake = picker();
    fake.video = null;
    await expect(pickStoryMedia(fake, { source: 'camera', video: true })).resolves.toBeNull();
  });

  it.each([false, true])('tells the member to allow a refused camera (video %s)', async (video) => {
    const fake = picker();
    fake.failureCode = 'camera_access_denied';
    await expect(pickStoryMedia(fake, { source: 'camera', video })).rejects.toThrow(
      'Allow the camera in your device settings to take photos and record videos for your story.',
    );
  });

  it('passes any other failure on as it is', async () => {
    const fake = picker();
    fake.failureCode = 'multiple_request';
    await expect(pickStoryMedia(fake, { source: 'camera', video: true })).rejects.toMatchObject({
      code: 'multiple_request',
    });
  });
});
