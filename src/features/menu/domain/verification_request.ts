// What a verification request may send and how its documents are uploaded: the photo always as
// a picture, the identity document as a picture when its name says so and as a file otherwise;
// the photo first, then the document, then the request naming both.
import type { VerificationSettingsModel } from '@/features/profile';

export interface ChosenDocument {
  /** A handle the upload reads (a file: or content: URI, a blob: URL in the browser). */
  readonly path: string;
  readonly name: string;
}

const imageEndings = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.heic'];
/** What the document's file picker lets the member choose. */
export const documentEndings = ['.jpg', '.jpeg', '.png', '.pdf'];

const ending = (name: string, endings: readonly string[]) => {
  const lower = name.trim().toLowerCase();
  return endings.some((end) => lower.endsWith(end));
};

export const isImageFileName = (name: string): boolean => ending(name, imageEndings);
export const isAcceptedDocumentName = (name: string): boolean => ending(name, documentEndings);

/** The upload type of the identity document: "photos" for a picture, else "files". */
export const documentUploadType = (name: string): 'photos' | 'files' =>
  isImageFileName(name) ? 'photos' : 'files';

/** Why a request may not be sent, as a translation key or the server's own text; else null. */
export type Refusal = { key: string } | { text: string };

export function refusalOf(
  settings: VerificationSettingsModel,
  message: string,
  photo: ChosenDocument | null,
  passport: ChosenDocument | null,
): Refusal | null {
  if (settings.isVerified) return { key: 'common.verification_already_approved' };
  if (settings.hasOpenRequest) {
    return settings.statusMessage !== ''
      ? { text: settings.statusMessage }
      : { key: 'common.pending_status' };
  }
  if (message.trim() === '') return { key: 'common.verification_message_hint' };
  const has = (file: ChosenDocument | null) => file !== null && file.path.trim() !== '';
  if ((settings.photoRequired && !has(photo)) || (settings.passportRequired && !has(passport))) {
    return { key: 'common.verification_documents_hint' };
  }
  return null;
}

export interface VerificationSender {
  upload(path: string, type: string, fileName: string): Promise<string>;
  submit(message: string, documents: { photo?: string; passport?: string }): Promise<string>;
}

/** Uploads the chosen documents one after the other and sends the request; its answer text. */
export async function sendVerificationRequest(
  sender: VerificationSender,
  message: string,
  photo: ChosenDocument | null,
  passport: ChosenDocument | null,
): Promise<string> {
  const documents: { photo?: string; passport?: string } = {};
  if (photo !== null && photo.path.trim() !== '') {
    documents.photo = await sender.upload(photo.path, 'photos', photo.name);
  }
  if (passport !== null && passport.path.trim() !== '') {
    documents.passport = await sender.upload(
      passport.path,
      documentUploadType(passport.name),
      passport.name,
    );
  }
  return sender.submit(message.trim(), documents);
}
