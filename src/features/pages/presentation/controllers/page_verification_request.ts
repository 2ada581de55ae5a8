// What a page's verification request may send, and how: the photo always as a picture, the
// identity document as a picture when its name says so and as a file otherwise, then the request
// naming the stored copies. A document sent by an earlier request does not meet a requirement.
import type { ChosenDocument } from '@/features/menu';
import { documentUploadType } from '@/features/menu/later_verification_request';
import type { PageVerificationSettingsModel } from '../../data/models/page_settings_details_model';

export interface PageVerificationTexts {
  message: string;
  website: string;
  address: string;
}

/** Why nothing may be sent, as a translation key or the server's own words; else null. */
export type PageVerificationRefusal = { key: string } | { text: string };

const picked = (file: ChosenDocument | null) => file !== null && file.path.trim() !== '';

export function pageVerificationRefusal(
  settings: PageVerificationSettingsModel,
  texts: PageVerificationTexts,
  photo: ChosenDocument | null,
  passport: ChosenDocument | null,
): PageVerificationRefusal | null {
  if (settings.isVerified || settings.isPending) {
    const status = settings.statusMessage.trim();
    if (status !== '') return { text: status };
    return {
      key: settings.isVerified ? 'common.verification_already_approved' : 'common.pending_status',
    };
  }
  if ([texts.message, texts.website, texts.address].some((text) => text.trim() === '')) {
    return { key: 'pages.page_verification_required_fields' };
  }
  if (
    (settings.photoRequired && !picked(photo)) ||
    (settings.passportRequired && !picked(passport))
  ) {
    return { key: 'common.verification_documents_hint' };
  }
  return null;
}

export interface PageVerificationSender {
  upload(path: string, type: 'photos' | 'files', fileName: string): Promise<string>;
  submit(payload: {
    pageId: number;
    message: string;
    businessWebsite: string;
    businessAddress: string;
    photo: string | null;
    passport: string | null;
  }): Promise<string>;
}

/** Uploads the picked documents one after the other, then sends the request; its answer text. */
export async function sendPageVerificationRequest(
  sender: PageVerificationSender,
  pageId: number,
  texts: PageVerificationTexts,
  photo: ChosenDocument | null,
  passport: ChosenDocument | null,
): Promise<string> {
  const photoPath =
    photo !== null && picked(photo) ? await sender.upload(photo.path, 'photos', photo.name) : null;
  const passportPath =
    passport !== null && picked(passport)
      ? await sender.upload(passport.path, documentUploadType(passport.name), passport.name)
      : null;
  return sender.submit({
    pageId,
    message: texts.message.trim(),
    businessWebsite: texts.website.trim(),
    businessAddress: texts.address.trim(),
    photo: photoPath,
    passport: passportPath,
  });
}
