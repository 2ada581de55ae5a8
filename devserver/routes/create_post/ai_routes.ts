// The AI assistant: each member starts with the same credits, a word and an image have fixed
// prices, and credits are bought from the wallet. Texts are canned sentences around the prompt
// and images are drawn here (a gradient in a colour of the prompt), so no outside service is
// asked. A request the credits cannot pay is refused before anything is generated.
import { createHash } from 'node:crypto';

import { encodePng } from '../../pictures';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type DevRoute, type RouteContext } from '../dev_route';
import { memberDataOf, oncePerRequestId, type MemberDataSlice } from '../menu/member_data_state';
import { walletShortageError } from '../wallet/wallet_shortage';
import { bodyOf } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
type State = AiCreditsSlice & MemberDataSlice & SessionsSlice;

/**
 * Bodies are handled as unknown values by key, so each field has to be narrowed by a check before
 * it is used.
 */
type Json = Record<string, unknown>;

/**
 * Nobody's starting credits are stored up front. At the prices below, 600 credits pay for 300
 * words or 24 images.
 */
export const aiStartingCredits = 600;
export const aiWordCost = 2;
export const aiImageCost = 25;
/** Wallet money per bought credit. */
export const aiCreditPrice = 0.05;
const imageSizes = ['auto', '1024x1024', '1024x1536', '1536x1024'];
const drawnSide = 96;

/**
 * Fixes two decimals for display, so 7.5 reads "$7.50". The raw number is sent beside it, so no
 * caller has to parse this text.
 */
const money = (amount: number) => `$${amount.toFixed(2)}`;

/**
 * A member without an entry counts as having the starting credits. The fallback is "??" and not
 * "||" because a member who spent down to 0 has a stored 0, which must not turn back into 600.
 */
function creditsOf(context: RouteContext<State>, userId: number): number {
  return context.state.aiCredits.get(userId) ?? aiStartingCredits;
}

/** The body holds exactly these keys, in this order. */
function keysAre(body: Json, keys: readonly string[]): boolean {
  // Keys are compared position by position, so the right keys in another order fail. The length
  // check is needed for bodies that stop early: without it, a body holding only the first expected
  // key would pass.
  const present = Object.keys(body);
  return present.length === keys.length && present.every((key, index) => key === keys[index]);
}

/**
 * A function rather than a constant, so each refusal gets a response of its own. Both generating
 * routes use it before they change any credits.
 */
const notEnoughCredits = () =>
  failure(
    402,
    'insufficient_credits',
    'You do not have enough AI credits for this request. Buy credits to continue.',
  );

/**
 * A type guard, so the handlers can pass the prompt on as a string. Blanks around a prompt are
 * refused and not trimmed, and a blank prompt fails as well.
 */
const validPrompt = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value === value.trim();

/**
 * Together these give 30 words plus those of the prompt, because {prompt} stands once, in the
 * first sentence. A one-word prompt therefore yields at most 31 words, however high the limit is.
 */
const sentences = [
  'Here is a fresh take on {prompt}.',
  'It is the kind of moment worth sharing with friends.',
  'Tell me what you think in the comments.',
  'More news soon, so stay tuned.',
];

/** At most `words` words of the canned text about the prompt. */
export function cannedPostText(prompt: string, words: number): string {
  // Splitting on runs of whitespace makes a prompt with double blanks or line breaks count by its
  // words, with no empty entries.
  const all = sentences.join(' ').replace('{prompt}', prompt.toLowerCase()).split(/\s+/);
  // At least one word is returned even for a limit of 0 or less. Words are joined by single
  // blanks, and the post route relies on that when it counts them for the charge.
  return all.slice(0, Math.max(1, words)).join(' ');
}

export interface AiCreditsSlice {
  /** AI credits of the members who spent or bought some, by member id. */
  aiCredits: Map<number, number>;
}

/**
 * Each call makes a new map, so two states never share balances.
 */
export const createAiCreditsSlice = (): AiCreditsSlice => ({ aiCredits: new Map() });

/** A small PNG whose colour follows the prompt. */
export function drawnImage(prompt: string): Buffer {
  // The first three digest bytes are the base red, green and blue. The hash depends on the prompt
  // alone, so the same prompt gives the same picture again.
  const digest = createHash('sha256').update(prompt).digest();
  // Three bytes per pixel, row by row with no padding: 96 * 96 * 3 = 27648 bytes.
  const pixels = Buffer.alloc(drawnSide * drawnSide * 3);
  for (let y = 0; y < drawnSide; y += 1) {
    for (let x = 0; x < drawnSide; x += 1) {
      const at = (y * drawnSide + x) * 3;
      // Runs along the diagonal from 0 at the top left to 190 / 192, about 0.99, at the bottom
      // right.
      const shade = (x + y) / (2 * drawnSide);
      // The weights keep each channel within a byte, since a Buffer would wrap a larger value
      // instead of capping it. Blue comes closest: a digest byte of 255 gives 127.5 + 127 * 0.99,
      // about 253. Check the sums again when changing a factor.
      pixels[at] = Math.round(digest[0] * (1 - shade) + 255 * shade * 0.3);
      pixels[at + 1] = Math.round(digest[1] * (1 - shade));
      pixels[at + 2] = Math.round(digest[2] * 0.5 + 127 * shade);
    }
  }
  return encodePng(drawnSide, drawnSide, pixels);
}

export const aiCreditsRoute: DevRoute<State> = {
  endpoint: 'aiCredits',
  path: '/api/v1/ai/credits',
  methods: ['GET'],
  handle: (request, context) => {
    const session = sessionOf(request, context.state);
    if (session === null) return signInFirst();
    // Reading stores nothing; a member who has not spent or bought yet just sees the default.
    const credits = creditsOf(context, session.userId);
    const wallet = memberDataOf(context.state, context.fixtures, session.userId).wallet;
    // The remaining counts are rounded down, so a remainder that cannot pay for a whole unit is
    // not offered: 49 credits show 24 words and 1 image.
    return success({
      available_credits: credits,
      available_credits_text: String(credits),
      words_remaining: Math.floor(credits / aiWordCost),
      images_remaining: Math.floor(credits / aiImageCost),
      wallet_balance: wallet,
      wallet_balance_text: money(wallet),
      costs: { word: aiWordCost, image: aiImageCost },
      enabled: true,
      mode: {
        // generations here cost credits, so the mode is the live one; its texts are the app's
        key: 'LIVE',
        label: ' Live ',
        title: '',
        message: '',
        badge: 'Success',
        show_notice: 'true',
        is_sandbox: 0,
      },
    });
  },
};

export const aiCreditsBuyRoute: DevRoute<State> = {
  endpoint: 'aiCreditsBuy',
  path: '/api/v1/ai/credits/buy',
  methods: ['POST'],
  handle: (request, context) => {
    const session = sessionOf(request, context.state);
    if (session === null) return signInFirst();
    // The checks and the charge both sit inside the callback, so a request answered without
    // running it changes neither the wallet nor the credits.
    return oncePerRequestId(request, session.userId, context.state, () => {
      const body = bodyOf(request);
      // "request_id" has to be present as the last key, but its value is not looked at here.
      if (!keysAre(body, ['amount', 'handle', 'request_id'])) {
        return failure(422, 'invalid_request', 'Send the amount and the handle');
      }
      const { amount, handle } = body;
      // Credits are sold whole. This also refuses numeric text such as "10", which would otherwise
      // be joined to the balance as text further down.
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
        return failure(422, 'invalid_amount', 'Enter a number of credits above zero');
      }
      // The handle is only checked; it changes neither the price nor the credits, which serve
      // words and images alike.
      if (handle !== 'post' && handle !== 'image') {
        return failure(422, 'invalid_handle', 'Unknown handle');
      }
      const member = memberDataOf(context.state, context.fixtures, session.userId);
      // Rounded to whole cents, because the product is not exact: 3 credits come to
      // 0.15000000000000002 and are charged as 0.15.
      const price = Math.round(amount * aiCreditPrice * 100) / 100;
      // Must come before both balances are written, so a refused purchase leaves them as they
      // were. A wallet that holds exactly the price is enough.
      if (member.wallet < price) return walletShortageError();
      // Rounded again after the subtraction, so small floating-point errors do not pile up over
      // many purchases.
      member.wallet = Math.round((member.wallet - price) * 100) / 100;
      // Bought credits are added to the starting ones: a first purchase of 100 stores 700, not
      // 100.
      const credits = creditsOf(context, session.userId) + amount;
      context.state.aiCredits.set(session.userId, credits);
      return success(
        {
          available_credits: credits,
          wallet_balance: member.wallet,
          wallet_balance_text: money(member.wallet),
        },
        `You bought ${amount} credits`,
      );
    });
  },
};

export const aiGeneratePostRoute: DevRoute<State> = {
  endpoint: 'aiGeneratePost',
  path: '/api/v1/ai/generate/post',
  methods: ['POST'],
  handle: (request, context) => {
    const session = sessionOf(request, context.state);
    if (session === null) return signInFirst();
    const body = bodyOf(request);
    const maximum = body.max_result_length;
    // The key check covers names and order, the others the values. Passing them all narrows the
    // prompt to a string and the maximum to a number for the code below.
    if (
      !keysAre(body, ['prompt', 'max_result_length']) ||
      !validPrompt(body.prompt) ||
      typeof maximum !== 'number' ||
      !Number.isInteger(maximum) ||
      maximum < 1 ||
      maximum > 5000
    ) {
      return failure(422, 'invalid_request', 'Send a prompt and a length from 1 to 5000');
    }
    const credits = creditsOf(context, session.userId);
    // The balance must cover the longest text asked for, not the text that results. A maximum of
    // 400 needs 800 credits, so a new member is refused. This also keeps the charge below from
    // taking the balance under 0.
    if (credits < maximum * aiWordCost) return notEnoughCredits();
    const text = cannedPostText(body.prompt, maximum);
    // Only the words really returned are charged. For the prompt "sunset", a maximum of 10 costs
    // 20 credits and leaves 580 of 600, while a maximum of 100 yields 31 words and costs 62.
    const left = credits - text.split(' ').length * aiWordCost;
    context.state.aiCredits.set(session.userId, left);
    return success({
      // the server pads its answer; the app trims it
      generated_text: `\n ${text} \n`,
      ai_credits: left,
      words_balance: Math.floor(left / aiWordCost),
    });
  },
};

export const aiGenerateImageRoute: DevRoute<State> = {
  endpoint: 'aiGenerateImage',
  path: '/api/v1/ai/generate/image',
  methods: ['POST'],
  handle: (request, context) => {
    const session = sessionOf(request, context.state);
    if (session === null) return signInFirst();
    const body = bodyOf(request);
    // The size must be one of the listed texts but does not reach the drawing: each picture is 96
    // by 96 pixels whatever size was asked for.
    if (
      !keysAre(body, ['prompt', 'image_size']) ||
      !validPrompt(body.prompt) ||
      !imageSizes.includes(String(body.image_size))
    ) {
      return failure(422, 'invalid_request', 'Send a prompt and one of the image sizes');
    }
    const credits = creditsOf(context, session.userId);
    if (credits < aiImageCost) return notEnoughCredits();
    // From 600 credits one image leaves 575, which is answered as 23 more images.
    const left = credits - aiImageCost;
    context.state.aiCredits.set(session.userId, left);
    return success({
      generated_image: drawnImage(body.prompt).toString('base64'),
      ai_credits: left,
      images_balance: Math.floor(left / aiImageCost),
    });
  },
};

export const aiRoutes: readonly DevRoute<State>[] = [
  aiCreditsRoute,
  aiCreditsBuyRoute,
  aiGeneratePostRoute,
  aiGenerateImageRoute,
];
