/** @jest-environment node */
// The AI assistant against the devserver over real HTTP: the devserver refuses a body with other
// keys or types than the app must send, so every success is also a check of the request.
import { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { AiService } from './ai_service';

const moneySend = () => ({ requestId: issueRequestId(), timeoutMs: 10_000 });

const dev = sharedDevServer();

// member 7 holds $25.00 in the wallet; every member starts with 600 credits
const signedIn = async () => new AiService((await signedInOnDevserver(dev.server, 7)).apiClient);

describe('AiService on the devserver', () => {
  it('reads the credits, prices and mode, and follows a generation and a purchase', async () => {
    const ai = await signedIn();
    expect(await ai.fetchCredits()).toEqual({
      availableCredits: 600,
      wordsRemaining: 300,
      imagesRemaining: 24,
      walletBalanceText: '$25.00',
      wordCost: 2,
      imageCost: 25,
      enabled: true,
      mode: {
        key: 'live',
        label: 'Live',
        title: '',
        message: '',
        badge: 'success',
        showNotice: true,
        isSandbox: false,
      },
    });

    const post = await ai.generatePost('Our garden party', 5, moneySend());
    // the server pads the text; five words at two credits each
    expect(post).toEqual({
      generatedText: 'Here is a fresh take',
      aiCredits: 590,
      wordsBalance: 295,
    });

    const bought = await ai.buyCredits(100, 'post', moneySend());
    expect(bought).toEqual({ availableCredits: 690, walletBalanceText: '$20.00' });
    expect((await ai.fetchCredits()).availableCredits).toBe(690);
  });

  it('answers a drawn PNG as plain base64 and charges one image', async () => {
    const ai = await signedIn();
    const image = await ai.generateImage('A lighthouse at dusk', '1024x1536', moneySend());
    const bytes = Buffer.from(image.generatedImage, 'base64');
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(image.generatedImage).not.toMatch(/^data:/);
    expect([image.aiCredits, image.imagesBalance]).toEqual([575, 23]);
  });

  it.each([
    [
      'a length the credits cannot pay',
      (ai: AiService) => ai.generatePost('Hello', 5000, moneySend()),
      402,
    ],
    [
      'a purchase above the wallet',
      (ai: AiService) => ai.buyCredits(1000, 'image', moneySend()),
      400,
    ],
  ])('passes a refusal on as ApiException: %s', async (_, call, status) => {
    const ai = await signedIn();
    const failure = await call(ai).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
    expect((failure as ApiException).message).toMatch(/enough/);
    // nothing was spent
    expect((await ai.fetchCredits()).availableCredits).toBe(600);
  });
});
