// The feelings catalogue the composer offers: feelings and activities, then the sub-feelings of
// "Feeling". It answers without a session, as the server does. One entry is no object, one has
// no emoji (the app picks one from its icon class), one has no title.
import { success, type DevRoute } from '../dev_route';

export const feelingsListRoute: DevRoute = {
  endpoint: 'feelingsList',
  path: '/api/v1/feelings/list',
  methods: ['GET'],
  handle: () =>
    success({
      feelings: [
        { action: ' Feeling ', title: 'Feeling', emoji: '😊', kind: 'feeling' },
        {
          action: 'Listening To',
          title: 'Listening to',
          icon_class: 'headphone',
          placeholder: ' What are you listening to? ',
        },
        { action: 'Eating', title: 'Eating', emoji: '🍕', placeholder: 'What are you eating?' },
        { action: 'Travelling To', text: 'Travelling to', icon: 'airplane' },
        'no entry',
      ],
      types: [
        {
          action: 'Happy',
          title: 'Happy',
          kind: 'type',
          icon_class: 'smiling-face-with-smiling-eyes',
        },
        { action: 'Loved', title: 'Loved', kind: 'type', emoji: '😍' },
        { action: 'Sad', title: 'Sad', kind: 'type', icon_class: 'loudly-crying-face' },
        { action: 'Tired', title: 'Tired', kind: 'type' },
      ],
    }),
};
