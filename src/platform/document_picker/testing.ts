import type { DocumentKind, DocumentPickerPort, PickedFile } from './index';

/** Answers every pick with `result` (null: the member picked none) and records the kinds asked. */
export class FakeDocumentPicker implements DocumentPickerPort {
  readonly kinds: DocumentKind[] = [];
  result: PickedFile | null = { path: '/tmp/picked.pdf', name: 'picked.pdf', size: 2048 };
  error: Error | null = null;

  async pickDocument(kind: DocumentKind): Promise<PickedFile | null> {
    this.kinds.push(kind);
    if (this.error !== null) throw this.error;
    return this.result;
  }
}
