// How a node's profile screen meets the app: it loads once when it opens, again for a finished
// publish to the node shown (not for others, nor before the node is known), lets go when it
// closes; and a report's text is told only while the screen still shows.
import { renderHook } from '@testing-library/react-native';

import { Emitter } from '@/core/state/emitter';
import { showReportSheet } from '@/core/widgets/report_sheet';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import { reportNode, useNodeProfileLife } from './node_profile_wiring';

jest.mock('@/core/widgets/report_sheet', () => ({ showReportSheet: jest.fn() }));

const published = (status: string, handle: string, id: number) =>
  ({ status, request: { handle, id } }) as unknown as BackgroundPostPublishEvent;

describe('the profile’s life', () => {
  it('loads on opening and for a finished publish to its node, and lets go on closing', () => {
    const publisher = new Emitter<BackgroundPostPublishEvent>();
    const profile = { load: jest.fn(async () => undefined), dispose: jest.fn(), isDisposed: false };
    let shown: number | null = null;
    const { unmount } = renderHook(() =>
      useNodeProfileLife(profile, publisher, 'group', () => shown),
    );
    expect(profile.load).toHaveBeenCalledTimes(1);
    publisher.emit(published('completed', 'group', 5));
    expect(profile.load).toHaveBeenCalledTimes(1);
    shown = 5;
    publisher.emit(published('completed', 'page', 5));
    publisher.emit(published('queued', 'group', 5));
    publisher.emit(published('completed', 'group', 5));
    expect(profile.load).toHaveBeenCalledTimes(2);
    unmount();
    expect(profile.dispose).toHaveBeenCalledTimes(1);
    publisher.emit(published('completed', 'group', 5));
    expect(profile.load).toHaveBeenCalledTimes(2);
  });
});

describe('a report', () => {
  const sheet = showReportSheet as jest.MockedFunction<typeof showReportSheet>;

  it.each([
    ['sent while the screen shows', 'Reported', true, ['Reported']],
    ['closed without sending', undefined, true, []],
    ['sent after the screen closed', 'Reported', false, []],
  ])('%s', async (_case, text, shown, snacks) => {
    sheet.mockResolvedValueOnce(text);
    const told: string[] = [];
    const submit = jest.fn(async () => 'Reported');
    await reportNode({
      titleKey: 'groups.report_group',
      loadCategories: async () => [],
      submit,
      shown: () => shown,
      snack: (message) => told.push(message),
    });
    expect(sheet).toHaveBeenLastCalledWith(expect.any(Function), submit, {
      title: 'groups.report_group',
    });
    expect(told).toEqual(snacks);
  });
});
