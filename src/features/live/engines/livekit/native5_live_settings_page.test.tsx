// The live settings page starts from its own read of the settings: what another moderator saved
// shows, a failed read offers a retry and closes with nothing, and edits a failed save left come
// back over the new read.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException, type JsonObject } from '@/data/api/api_exception';
import { Native5Client } from '@/data/api/native5_client';
import { Native5LiveSettings } from './native5_live_settings_page';

/**
 * A client whose settings reads are answered from the list in order, an Error being thrown as a
 * failed request. The last answer is never taken off, so it serves all later reads: with an error
 * and then now, the first read fails and each one after it succeeds. A post to another path
 * throws, and reads keeps the bodies sent.
 */
function server(answers: (JsonObject | Error)[]) {
  const reads: JsonObject[] = [];
  const client = new Native5Client({
    rawGet: async () => ({ data: {} }),
    rawPost: async (path, body) => {
      if (!path.endsWith('live/moderation/settings')) throw new Error(`unexpected ${path}`);
      reads.push(body);
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer instanceof Error) throw answer;
      return { data: { settings: answer } };
    },
    upload: async () => '',
    currentUserId: 7,
  });
  return { client, reads };
}

/**
 * Holds a number and a string flag side by side, so the test can see that untouched values keep
 * their type.
 */
const now = { rules: 'Saved by another moderator', slow_mode: 30, links_blocked: '1' };

describe('Native5LiveSettings', () => {
  it('shows the settings as read now, with the edits a failed save left over them', async () => {
    const { client, reads } = server([now]);
    const closed: JsonObject[] = [];
    render(
      <Native5LiveSettings
        postId={5}
        edits={{ slow_mode: 10 }}
        client={client}
        onClose={(result) => closed.push(result)}
      />,
    );
    expect(await screen.findByTestId('live-settings-rules')).toHaveDisplayValue(
      'Saved by another moderator',
    );
    // The edit of 10 wins over the 30 just read.
    expect(screen.getByTestId('live-settings-slow')).toHaveDisplayValue('10');
    expect(reads).toEqual([{ post_id: 5 }]);
    fireEvent.press(screen.getByTestId('live-settings-save'));
    // Save hands back the full settings, not only the edit: links_blocked is still the string '1'.
    expect(closed).toEqual([
      { rules: 'Saved by another moderator', slow_mode: 10, links_blocked: '1' },
    ]);
  });

  it('offers a retry when the read fails, and never a form to save', async () => {
    const { client, reads } = server([new ApiException('Server error', 500), now]);
    const closed: JsonObject[] = [];
    render(<Native5LiveSettings postId={5} client={client} onClose={(r) => closed.push(r)} />);
    expect(await screen.findByText('Server error')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-settings-save')).toBeNull();
    // The async act waits for the retried read to settle before the next check.
    await act(async () => fireEvent.press(screen.getByTestId('live-settings-failed-action')));
    expect(await screen.findByTestId('live-settings-rules')).toHaveDisplayValue(
      'Saved by another moderator',
    );
    // One failed read and one retry, and neither closed the page.
    expect(reads).toHaveLength(2);
    expect(closed).toEqual([]);
  });
});
