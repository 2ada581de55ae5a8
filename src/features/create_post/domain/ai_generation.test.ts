/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import en from '../../../../assets/localization/en.json';
import type { AiModeResult } from '../data/services/ai_service';
import {
  aiFailureText,
  aiMaxResultLength,
  aiModeBanner,
  decodeAiImage,
  remainingAfterPurchase,
  showsAiModeBanner,
  textWithGenerated,
} from './ai_generation';

// L10n keeps its dictionary in shared state, so it is loaded before the tests and reset
// afterwards. Expected texts are taken from the same English file, so rewording an entry there
// does not break them.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

/**
 * The lengths matter to the decoding test: these 12 bytes encode to base64 without padding, while
 * the 8 of the jpeg need one "=".
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

describe('the generator fields', () => {
  // Empty, non-numeric and fractional input falls back to 120, while whole numbers are held
  // between 1 and 5000: "0" is raised to 1 and "99999" lowered to 5000.
  it.each([
    ['', 120],
    ['abc', 120],
    ['12.5', 120],
    ['0', 1],
    ['99999', 5000],
    [' 42 ', 42],
  ])('a maximum length of %j sends %d', (text, sent) => {
    expect(aiMaxResultLength(text)).toBe(sent);
  });

  // Both texts are trimmed before joining, and a member text of whitespace alone leaves no empty
  // paragraph above the generated one.
  it('adds a generated text below the member text as a new paragraph', () => {
    expect(textWithGenerated('  Hello  ', ' world ')).toBe('Hello\n\nworld');
    expect(textWithGenerated(' \n ', 'world')).toBe('world');
  });

  // 95 credits at 10 each pay for 9, the remainder being dropped. A price of 0 cannot be divided
  // by, so the earlier count of 3 stays.
  it('counts what a new balance pays for, keeping the old count without a price', () => {
    expect(remainingAfterPurchase(95, 10, 3)).toBe(9);
    expect(remainingAfterPurchase(95, 0, 3)).toBe(3);
  });

  // The error's own message wins, trimmed and without a leading "Exception: ". A blank one gives
  // the dictionary text of the fallback key, or an empty text when that key is null.
  it.each([
    [
      new ApiException(' Not enough credits ', 402),
      'create_post.unable_to_generate_post',
      'Not enough credits',
    ],
    [new Error('Exception: disk full'), null, 'disk full'],
    [
      new Error('  '),
      'create_post.unable_to_generate_post',
      en['create_post.unable_to_generate_post'],
    ],
    [new Error(''), null, ''],
  ])('shows %p as the failure text', (error, fallback, text) => {
    expect(aiFailureText(error, fallback)).toBe(text);
  });
});

describe('the mode banner', () => {
  // The notice is on by default and the given fields are spread last, so a case states only what
  // it changes.
  const mode = (fields: Partial<AiModeResult>): AiModeResult => ({
    key: '',
    label: '',
    title: '',
    message: '',
    badge: '',
    showNotice: true,
    isSandbox: false,
    ...fields,
  });

  it('stays hidden while the assistant is off, even when the mode asks for a notice', () => {
    expect(showsAiModeBanner(false, mode({}))).toBe(false);
    expect(showsAiModeBanner(true, mode({ showNotice: false }))).toBe(false);
    expect(showsAiModeBanner(true, null)).toBe(false);
    expect(showsAiModeBanner(true, mode({}))).toBe(true);
  });

  // The sandbox row has no badge, so its key alone yields the warning tone. Empty titles and
  // messages take dictionary texts. A label is dropped when it is empty or, once trimmed, repeats
  // the title, as " Live " does.
  it.each([
    [
      mode({ key: 'sandbox' }),
      'warning',
      en['create_post.ai_mode_sandbox'],
      en['create_post.ai_mode_sandbox_subtitle'],
      null,
    ],
    [
      mode({ badge: 'success', label: 'Paid' }),
      'success',
      en['create_post.ai_mode_live'],
      en['create_post.ai_mode_live_subtitle'],
      'Paid',
    ],
    [
      mode({ badge: 'danger', title: 'Live', message: 'Off soon', label: ' Live ' }),
      'danger',
      'Live',
      'Off soon',
      null,
    ],
  ])('reads %j', (given, tone, title, message, label) => {
    expect(aiModeBanner(given)).toEqual({ tone, title, message, label });
  });
});

describe('generated images', () => {
  it.each([
    ['png', png],
    ['jpeg', jpeg],
  ])('decodes a %s, with line breaks and without padding', (type, bytes) => {
    // Stripping "=" and breaking the text after four characters covers both leniencies at once;
    // the bytes must still come back unchanged.
    const text = bytes.toString('base64').replace(/=+$/, '');
    const decoded = decodeAiImage(`${text.slice(0, 4)}\n${text.slice(4)}`);
    expect(decoded.type).toBe(type);
    expect(Buffer.from(decoded.bytes).equals(bytes)).toBe(true);
  });

  // The GIF is valid base64 and fails on its content, whereas the data URL fails on its prefix,
  // though a PNG follows it. Empty text counts as not_base64.
  it.each([
    ['a GIF', gif.toString('base64'), 'not_picture'],
    ['text that is no base64', 'iVBOR*w0KGgo=', 'not_base64'],
    ['a data URL', `data:image/png;base64,${png.toString('base64')}`, 'not_base64'],
    ['nothing', '', 'not_base64'],
  ])('refuses %s', (_, text, reason) => {
    expect(() => decodeAiImage(text)).toThrow(expect.objectContaining({ reason }));
  });

  it('refuses an image above the cap before decoding it', () => {
    // The image is 76 bytes, above the cap of 32 and below 128, so the same text is refused once
    // and accepted once.
    const big = Buffer.concat([png, Buffer.alloc(64)]).toString('base64');
    expect(() => decodeAiImage(big, 32)).toThrow(expect.objectContaining({ reason: 'too_large' }));
    expect(decodeAiImage(big, 128).type).toBe('png');
  });
});
