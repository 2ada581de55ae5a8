// The two documents a verification request sends, picked one way for the member's and a page's
// request: one picker at a time and none while the request leaves, the identity document from
// the photos or the files (a file of another kind refused), and each pick let go of once it is
// replaced, cleared or the screen closes.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { L10n } from '@/core/localization/l10n';
import { documentPicker, nameFromPath } from '@/platform/document_picker';
import { ImagePickerError, imagePicker } from '@/platform/image_picker';
import { isAcceptedDocumentName, type ChosenDocument } from '../../domain/verification_request';
import { forgetPicked, showPassportSourceSheet } from './verification_documents';

type Which = 'photo' | 'passport';

export interface VerificationPicks {
  photo: ChosenDocument | null;
  passport: ChosenDocument | null;
  picking: boolean;
  /** The screen sets `submitting` while its request leaves: no pick starts meanwhile. */
  busy: RefObject<{ submitting: boolean; picking: boolean }>;
  pickPhoto(): void;
  pickPassport(): Promise<void>;
  /** Lets go of both picks. */
  clear(): void;
}

export function useVerificationPicks(
  mounted: RefObject<boolean>,
  snack: (message: string) => void,
): VerificationPicks {
  const [picking, setPicking] = useState(false);
  const [photo, setPhoto] = useState<ChosenDocument | null>(null);
  const [passport, setPassport] = useState<ChosenDocument | null>(null);
  const busy = useRef({ submitting: false, picking: false });
  const picked = useRef<Record<Which, ChosenDocument | null>>({ photo: null, passport: null });

  // the picks live only while the screen does
  useEffect(
    () => () => {
      forgetPicked(picked.current.photo);
      forgetPicked(picked.current.passport);
    },
    [],
  );

  const keep = useCallback((which: Which, file: ChosenDocument | null) => {
    if (picked.current[which] !== file) forgetPicked(picked.current[which]);
    picked.current[which] = file;
    (which === 'photo' ? setPhoto : setPassport)(file);
  }, []);

  /** Runs one picker; a second pick, or one while sending, is refused. */
  const pick = async (which: Which, open: () => Promise<ChosenDocument | null>) => {
    if (busy.current.picking || busy.current.submitting) return;
    busy.current.picking = true;
    setPicking(true);
    try {
      const file = await open();
      if (file !== null && mounted.current) keep(which, file);
    } catch (failure) {
      // a picker that is already open answers for itself
      const alreadyOpen =
        failure instanceof ImagePickerError && failure.code === 'multiple_request';
      if (!alreadyOpen && mounted.current) snack(L10n.tr('common.unable_to_open_media_picker'));
    } finally {
      busy.current.picking = false;
      if (mounted.current) setPicking(false);
    }
  };

  const fromGallery = async (): Promise<ChosenDocument | null> => {
    const image = await imagePicker().pickFromGallery(100);
    if (image === null) return null;
    return { path: image.path, name: image.name ?? nameFromPath(image.path) };
  };

  const pickPassport = async () => {
    if (busy.current.picking || busy.current.submitting) return;
    const source = await showPassportSourceSheet();
    if (source === undefined || !mounted.current) return;
    await pick('passport', async () => {
      if (source === 'photos') return fromGallery();
      const file = await documentPicker().pickDocument('identity_document');
      if (file === null) return null;
      // the browser's chooser lets any file through when the member asks for all files
      if (!isAcceptedDocumentName(file.name)) {
        snack(L10n.tr('common.verification_documents_hint'));
        return null;
      }
      return { path: file.path, name: file.name };
    });
  };

  return {
    photo,
    passport,
    picking,
    busy,
    pickPhoto: () => void pick('photo', fromGallery),
    pickPassport,
    clear: () => {
      keep('photo', null);
      keep('passport', null);
    },
  };
}
