/*
 * Renders the go-live page on a client with canned answers, outside any navigator. The table
 * checks which controls the configuration and the node open up, and the last test presses the
 * button and follows the started live to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/data/api/api_exception';
import { settle } from '@/testing/until';
import { Native5Client } from '@/data/api/native5_client';
import { Native5LiveHostPage } from './native5_live_host_page';

/**
 * Every get answers with the given configuration and every post with post id 3, whatever the path.
 */
const clientWith = (config: JsonObject) =>
  new Native5Client({
    rawGet: async () => ({ data: config }),
    rawPost: async () => ({ data: { post_id: 3 } }),
    upload: async () => '',
    currentUserId: 7,
  });

describe('Native5LiveHostPage', () => {
  afterEach(() => settle());

  // The second row holds the page to real booleans: a can_host of '1' leaves the button disabled,
  // and an rtmp of 1 shows no software switch.
  it.each<[string, JsonObject, string, boolean, boolean]>([
    ['a member who may host from software', { can_host: true, rtmp: true }, 'user', true, true],
    ['flags of 1 and "1"', { can_host: '1', rtmp: 1 }, 'user', false, false],
    ['a composer live of "me"', { can_host: true }, 'me', true, false],
  ])('%s', async (_name, config, node, enabled, software) => {
    render(<Native5LiveHostPage node={node} nodeId={null} client={clientWith(config)} />);
    await screen.findByTestId('live-host-title');
    await settle();
    expect(screen.getByTestId('live-host-go').props.accessibilityState.disabled).toBe(!enabled);
    expect(screen.queryByTestId('live-host-switch-streamingSoftware') !== null).toBe(software);
    expect(screen.queryByTestId('live-host-switch-friendsOnly') !== null).toBe(node === 'user');
  });

  // With no navigator there is no route to replace, so the page calls onStarted; the 3 is the
  // canned post id.
  it('hands the started live to its room', async () => {
    const onStarted = jest.fn();
    render(
      <Native5LiveHostPage
        node="user"
        nodeId={null}
        client={clientWith({ can_host: true })}
        onStarted={onStarted}
      />,
    );
    await settle();
    fireEvent.changeText(screen.getByTestId('live-host-title'), 'Morning');
    fireEvent.press(screen.getByTestId('live-host-go'));
    await settle();
    expect(onStarted).toHaveBeenCalledWith(
      expect.objectContaining({ postId: 3, streamingSoftware: false }),
    );
  });
});
