/*
 * Covers the three steps behind a verification request: whether it may be sent, how each document
 * is typed, and the sending itself. The refusal cases build real settings models from JSON, so
 * they depend on how the model reads its flags as well as on refusalOf. The sending cases use
 * plain fakes for upload and submit, with no server.
 */
import { VerificationSettingsModel } from '@/features/profile/data/models/security_models';
import {
  documentUploadType,
  refusalOf,
  sendVerificationRequest,
  type ChosenDocument,
} from './verification_request';

/**
 * Overrides replace whole top-level keys and are not merged: settings({ messages: {} }) loses the
 * pending text, which is how the row without a server text gets its fallback key.
 */
const settings = (data: Record<string, unknown> = {}) =>
  VerificationSettingsModel.fromJson({
    case: '',
    messages: { pending: 'We are looking at it' },
    requirements: { photo_required: true },
    request: {},
    ...data,
  });
const photo: ChosenDocument = { path: 'blob:photo', name: 'me.jpg' };
const passport: ChosenDocument = { path: 'blob:doc', name: 'ID.PDF' };

describe('refusalOf', () => {
  // refusalOf returns the first reason that applies, so each row satisfies the checks before the
  // one it is after. The row of blanks passes a photo although one is required, which shows that
  // the message is tested before the documents.
  it.each([
    [
      'a verified member',
      settings({ user_verified: '1' }),
      'x',
      photo,
      { key: 'common.verification_already_approved' },
    ],
    [
      'an open request, with the server’s text',
      settings({ case: 'request' }),
      'x',
      photo,
      { text: 'We are looking at it' },
    ],
    [
      'a pending request without a text',
      settings({ messages: {}, request: { is_pending: 1 } }),
      'x',
      photo,
      { key: 'common.pending_status' },
    ],
    [
      'a message of blanks, documents chosen',
      settings(),
      '   ',
      photo,
      { key: 'common.verification_message_hint' },
    ],
    [
      'a required photo missing',
      settings(),
      'please',
      null,
      { key: 'common.verification_documents_hint' },
    ],
    [
      '"1" is no requirement: only true is',
      settings({ requirements: { photo_required: '1' } }),
      'please',
      null,
      null,
    ],
    ['the required photo alone', settings(), 'please', photo, null],
  ])('%s', (_name, model, message, chosen, expected) => {
    expect(refusalOf(model, message, chosen, null)).toEqual(expected);
  });
});

describe('documentUploadType', () => {
  // Case and outer blanks do not count: " card.jpeg " is trimmed and "scan.HEIC" lowered before
  // the ending is compared.
  it.each([
    ['ID.PDF', 'files'],
    ['scan.HEIC', 'photos'],
    [' card.jpeg ', 'photos'],
    ['notes.txt', 'files'],
  ])('%s goes as %s', (name, type) => expect(documentUploadType(name)).toBe(type));
});

describe('sendVerificationRequest', () => {
  it('uploads the photo, then the document, then names both in the request', async () => {
    // Both fakes write to one list, because the order between uploads and submit is what matters
    // and separate call records would not show it directly.
    const calls: string[] = [];
    const sender = {
      upload: jest.fn(async (path: string, type: string, name: string) => {
        calls.push(`upload ${path} ${type} ${name}`);
        return `${type}/stored_${name}`;
      }),
      submit: jest.fn(async () => {
        calls.push('submit');
        return 'Sent';
      }),
    };
    await expect(sendVerificationRequest(sender, '  hello ', photo, passport)).resolves.toBe(
      'Sent',
    );
    expect(calls).toEqual([
      'upload blob:photo photos me.jpg',
      'upload blob:doc files ID.PDF',
      'submit',
    ]);
    // The request carries what upload returned, not the local handles: "blob:photo" became
    // "photos/stored_me.jpg". The message arrives without its outer blanks.
    expect(sender.submit).toHaveBeenCalledWith('hello', {
      photo: 'photos/stored_me.jpg',
      passport: 'files/stored_ID.PDF',
    });
  });

  it('leaves out a document not chosen, and sends nothing when an upload fails', async () => {
    const submit = jest.fn(async () => 'Sent');
    await sendVerificationRequest(
      { upload: async () => 'photos/a.jpg', submit },
      'hi',
      photo,
      null,
    );
    expect(submit).toHaveBeenCalledWith('hi', { photo: 'photos/a.jpg' });
    // Forgets the successful call above but keeps the fake's answer; without this the final check
    // would count that earlier call.
    submit.mockClear();
    // The rejected upload leaves sendVerificationRequest at its first await, so neither the second
    // document nor the request is sent and the caller gets the upload's own error.
    const failing = { upload: async () => Promise.reject(new Error('413')), submit };
    await expect(sendVerificationRequest(failing, 'hi', photo, passport)).rejects.toThrow('413');
    expect(submit).not.toHaveBeenCalled();
  });
});
