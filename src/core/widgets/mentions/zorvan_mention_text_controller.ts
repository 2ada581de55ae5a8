// The controller of inputs where a member mentions others. Names picked from the suggestions
// are registered, and the text is sent with those mentions in the server's form: "@john"
// becomes "[John]". Registration outlives the text, so deleting a mention does not forget it.
import type { TextStyle } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { toRnColor } from '../../theme/argb_color';
import { isValidRange, TextEditingController } from '../text_editing_controller';
import type { TextSpan } from '../text_span';

// one character that cannot belong to a user name, so "a@john" (an e-mail) is no mention
const outsideName = '[^A-Za-z0-9_.]';
const highlightPattern = /(@[A-Za-z0-9_.]{1,30}|#[^\s#]{1,30})/gu;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

// Longest first: an alternation takes the first name that fits, and "anna" must beat "ann".
function mentionPattern(spellings: Iterable<string>): RegExp {
  const names = [...spellings].sort((a, b) => b.length - a.length).map(escapeForPattern);
  return new RegExp(`(^|${outsideName})@(${names.join('|')})(?=$|${outsideName})`, 'giu');
}

export class ZorvanMentionTextController extends TextEditingController {
  /** Lower-case name to the spelling it was registered with. */
  private readonly registered = new Map<string, string>();
  // built once per change of the names, not per rewrite: screens read apiText on every send
  private pattern: RegExp | null = null;

  constructor() {
    super();
  }

  registerMention(name: string): void {
    const spelling = name.trim();
    if (spelling === '') return;
    const key = spelling.toLowerCase();
    if (this.registered.get(key) === spelling) return;
    this.registered.set(key, spelling);
    this.pattern = null;
  }

  /** The names registered so far, as spelled when registered. */
  get registeredMentions(): readonly string[] {
    return [...this.registered.values()];
  }

  clearRegisteredMentions(): void {
    this.registered.clear();
    this.pattern = null;
  }

  /** The text as the server takes it; send this, not `text`. */
  get apiText(): string {
    const text = this.text;
    if (text === '' || this.registered.size === 0) return text;
    this.pattern ??= mentionPattern(this.registered.values());
    return text.replace(
      this.pattern,
      (_match, before: string, name: string) =>
        `${before}[${this.registered.get(name.toLowerCase()) ?? name}]`,
    );
  }

  override clear(): void {
    this.clearRegisteredMentions();
    super.clear();
  }

  /**
   * What the input draws. Every at-sign word and hashtag is highlighted, registered or not;
   * while an input method composes a word the text is drawn plain with that word underlined.
   */
  buildTextSpan(style: TextStyle | undefined, withComposing: boolean): TextSpan {
    const { text, composing } = this.value;
    if (withComposing && isValidRange(composing, text)) {
      return {
        style,
        children: [
          { text: text.slice(0, composing.start) },
          { text: text.slice(composing.start, composing.end), style: composingStyle },
          { text: text.slice(composing.end) },
        ],
      };
    }
    if (text === '') return { text, style };

    const highlighted: TextStyle = {
      ...style,
      color: toRnColor(AppColors.blue),
      fontWeight: '600',
    };
    const children: TextSpan[] = [];
    let last = 0;
    for (const match of text.matchAll(highlightPattern)) {
      if (match.index > last) children.push({ text: text.slice(last, match.index) });
      children.push({ text: match[0], style: highlighted });
      last = match.index + match[0].length;
    }
    if (last < text.length) children.push({ text: text.slice(last) });
    return { style, children };
  }
}

const composingStyle: TextStyle = { textDecorationLine: 'underline' };
