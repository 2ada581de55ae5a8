// A stand-in that records what it was asked and answers a few bytes, or nothing when told to.
import type {
  CardPictureRequest,
  FlattenRequest,
  GradientRequest,
  StoryImagesPort,
  StrokeInput,
} from './index';

export class FakeStoryImages implements StoryImagesPort {
  readonly drawings: { strokes: readonly StrokeInput[]; width: number; height: number }[] = [];
  readonly flattened: FlattenRequest[] = [];
  /** The next answers are empty, as an encoder that gave no bytes. */
  empty = false;

  async drawing(strokes: readonly StrokeInput[], width: number, height: number) {
    this.drawings.push({ strokes, width, height });
    return this.empty ? null : new Uint8Array([137, 80, 78, 71, 1]);
  }

  async flatten(request: FlattenRequest) {
    this.flattened.push(request);
    return this.empty ? null : new Uint8Array([137, 80, 78, 71, 2]);
  }

  readonly gradients: GradientRequest[] = [];

  async gradient(request: GradientRequest) {
    this.gradients.push(request);
    return this.empty ? null : new Uint8Array([137, 80, 78, 71, 3]);
  }

  readonly cards: CardPictureRequest[] = [];
  /** Makes the next card pictures fail, as a drawing that threw. */
  cardFailure: Error | null = null;

  async card(request: CardPictureRequest) {
    this.cards.push(request);
    if (this.cardFailure !== null) throw this.cardFailure;
    return this.empty ? null : new Uint8Array([137, 80, 78, 71, 4]);
  }
}
