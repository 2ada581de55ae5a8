// Choosing files on the device: an audio file or any document. document_picker.native.ts uses
// expo-document-picker; document_picker.web.ts the browser's file chooser; testing.ts fakes it.
import { defaultDocumentPicker } from './document_picker';

export { nameFromPath } from './picked_file_name';

/**
 * A file the member chose: a handle the files port and uploads can read (a file: or content:
 * URI on the device, a blob: URL in the browser), never a bare path the app made up.
 */
export interface PickedFile {
  readonly path: string;
  /** Shown to the member and sent as the upload's file name. */
  readonly name: string;
  /** Bytes; 0 when the platform did not tell. */
  readonly size: number;
  readonly mimeType?: string | null;
}

/**
 * "identity_document": a JPEG or PNG picture or a PDF, as an identity check accepts; "cv": a PDF
 * or a Word document, as a job application takes.
 */
export type DocumentKind = 'audio' | 'identity_document' | 'cv' | 'any';

export interface DocumentPickerPort {
  /** One file of the kind; null when the member picks none. */
  pickDocument(kind: DocumentKind): Promise<PickedFile | null>;
}

let current: DocumentPickerPort = defaultDocumentPicker;

export function documentPicker(): DocumentPickerPort {
  return current;
}

export function setDocumentPicker(next: DocumentPickerPort): void {
  current = next;
}
