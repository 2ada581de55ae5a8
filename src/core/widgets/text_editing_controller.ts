// The text of an input owned outside it: screens read and set it, the input draws it and writes
// the member's edits back. Offsets are UTF-16 code units, as TextInput reports them.
import { ChangeNotifier } from '../state/change_notifier';

/** A range of the text; start === end is a caret. -1 for both means "none". */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export const noTextRange: TextRange = { start: -1, end: -1 };

export function isValidRange(range: TextRange, text: string): boolean {
  return range.start >= 0 && range.start <= range.end && range.end <= text.length;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** The word an input method is still composing; `noTextRange` when it composes nothing. */
  readonly composing: TextRange;
}

function sameRange(a: TextRange, b: TextRange): boolean {
  return a.start === b.start && a.end === b.end;
}

export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: noTextRange, composing: noTextRange };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const now = this.current;
    if (
      now.text === next.text &&
      sameRange(now.selection, next.selection) &&
      sameRange(now.composing, next.composing)
    ) {
      return;
    }
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** A new text from outside: the old selection and composing range no longer mean anything. */
  set text(text: string) {
    this.value = { text, selection: noTextRange, composing: noTextRange };
  }

  get selection(): TextRange {
    return this.current.selection;
  }

  set selection(selection: TextRange) {
    this.value = { ...this.current, selection };
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 }, composing: noTextRange };
  }
}
