// The server's feelings catalogue: feelings and activities, and the sub-feelings offered after
// the feeling whose action is "feeling". The action is what reaches the server.
import { textForm } from '@/core/utils/text_form';
import { shownName } from '@/core/utils/shown_names';

type Json = Record<string, unknown>;

// the shared text form never throws, so one odd entry cannot cost the member the catalogue
const textOf = (map: Json, key: string): string => textForm(map[key]);

export class FeelingOptionModel {
  constructor(
    readonly emoji: string,
    readonly kind: string,
    readonly action: string,
    readonly text: string,
    readonly title: string,
    readonly icon: string,
    readonly iconClass: string,
    readonly placeholder: string | null,
  ) {}

  static fromJson(map: Json): FeelingOptionModel {
    const placeholder = map.placeholder;
    return new FeelingOptionModel(
      textOf(map, 'emoji'),
      textOf(map, 'kind'),
      textOf(map, 'action'),
      textOf(map, 'text'),
      shownName(textOf(map, 'title')),
      textOf(map, 'icon'),
      textOf(map, 'icon_class'),
      placeholder === null || placeholder === undefined ? null : textForm(placeholder),
    );
  }

  get isFeelingType(): boolean {
    return this.kind.trim().toLowerCase() === 'type';
  }

  get displayName(): string {
    return this.title !== '' ? this.title : this.text;
  }

  /** Whether choosing it leads to the sub-feelings rather than a typed text. */
  get opensSubFeelings(): boolean {
    return this.action.trim().toLowerCase() === 'feeling';
  }
}

export class FeelingsCatalogModel {
  constructor(
    readonly feelings: readonly FeelingOptionModel[],
    readonly types: readonly FeelingOptionModel[],
  ) {}
}

/** The server answered, but its catalogue or one of its lists is not of the right kind. */
export class FeelingsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeelingsFormatError';
  }
}

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function entries(root: Json, key: string): FeelingOptionModel[] {
  const list = root[key];
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new FeelingsFormatError(`The feelings "${key}" are not a list`);
  return list.filter(isObject).map((entry) => FeelingOptionModel.fromJson(entry));
}

/** The catalogue from an answer's data; a data or a list of the wrong shape fails. */
export function readFeelingsCatalog(data: unknown): FeelingsCatalogModel {
  if (data !== null && data !== undefined && !isObject(data)) {
    throw new FeelingsFormatError('The feelings answer is not an object');
  }
  const root = isObject(data) ? data : {};
  return new FeelingsCatalogModel(entries(root, 'feelings'), entries(root, 'types'));
}

// longer keys first where one holds another, so "loudly-crying-face" wins over "crying-face"
const emojiByKey: readonly (readonly [string, string])[] = [
  ['grinning-face-with-smiling-eyes', '😁'],
  ['headphone', '🎧'],
  ['glasses', '👓'],
  ['video-game', '🎮'],
  ['shortcake', '🍰'],
  ['tropical-drink', '🍹'],
  ['soccer-ball', '⚽'],
  ['airplane', '\u2708\uFE0F'],
  ['books', '📚'],
  ['movie-camera', '🎬'],
  ['microphone', '🎤'],
  ['artist-palette', '🎨'],
  ['camera', '📷'],
  ['hamburger', '🍔'],
  ['pizza', '🍕'],
  ['coffee', '☕'],
  ['beer-mug', '🍺'],
  ['birthday-cake', '🎂'],
  ['red-heart', '\u2764\uFE0F'],
  ['broken-heart', '💔'],
  ['smiling-face-with-heart-eyes', '😍'],
  ['smiling-face-with-sunglasses', '😎'],
  ['loudly-crying-face', '😭'],
  ['crying-face', '😢'],
  ['pensive-face', '😔'],
  ['sleeping-face', '😴'],
  ['angry-face', '😠'],
  ['confounded-face', '😖'],
  ['fearful-face', '😨'],
  ['astonished-face', '😲'],
  ['face-screaming-in-fear', '😱'],
  ['winking-face', '😉'],
  ['thinking-face', '🤔'],
  ['smiling-face-with-smiling-eyes', '😊'],
  ['slightly-smiling-face', '🙂'],
  ['face-with-tears-of-joy', '😂'],
  ['face-with-open-mouth', '😮'],
  ['face-with-rolling-eyes', '🙄'],
];

/** The emoji that stands for an entry: its own, else one named by its icon, action or title. */
export function feelingEmoji(entry: FeelingOptionModel): string {
  if (entry.emoji !== '') return entry.emoji;
  const text = [entry.icon, entry.iconClass, entry.action, entry.title]
    .join(' ')
    .trim()
    .toLowerCase();
  const found = emojiByKey.find(([key]) => text.includes(key));
  if (found !== undefined) return found[1];
  return entry.isFeelingType ? '😊' : '✨';
}
