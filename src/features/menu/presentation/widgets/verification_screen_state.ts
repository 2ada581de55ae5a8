// The state of a verification request's screen, one way for the member's and a page's request.
// The settings are read as the screen opens and again after each request sent; a request is
// refused before any upload when the kind's rules say so, and sent once at a time. The two
// documents are picked one picker at a time and none while the request leaves, the identity
// document from the photos or the files (a file of another kind refused), and each pick is let
// go of once it is replaced, cleared or the screen closes.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';

import { L10n } from '@/core/localization/l10n';
import { documentPicker, nameFromPath } from '@/platform/document_picker';
import { ImagePickerError, imagePicker } from '@/platform/image_picker';
import {
  isAcceptedDocumentName,
  type ChosenDocument,
  type Refusal,
} from '../../domain/verification_request';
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

export interface VerificationRequest<S> {
  snack(message: string): void;
  load(): Promise<S>;
  /** The settings just read, before the screen shows them (its fields take their texts). */
  loaded(settings: S): void;
  /** Why the request may not leave as it stands; null when it may. */
  refusal(
    settings: S,
    photo: ChosenDocument | null,
    passport: ChosenDocument | null,
  ): Refusal | null;
  /** Uploads the picks and sends the request; the server's answer. */
  send(photo: ChosenDocument | null, passport: ChosenDocument | null): Promise<string>;
  /** Whether the picks are let go of once a request was sent. */
  clearSent: boolean;
  /** The keys of the texts told when the settings cannot be read and when a send fails. */
  failures: { load: string; send: string };
}

export interface VerificationRequestScreen<S> {
  loading: boolean;
  error: string | null;
  settings: S | null;
  submitting: boolean;
  picks: VerificationPicks;
  loadSettings(): Promise<void>;
  submit(): Promise<void>;
}

export function useVerificationRequest<S>(
  request: VerificationRequest<S>,
): VerificationRequestScreen<S> {
  const mounted = useMountedRef();
  const latest = useRef(request);
  latest.current = request;
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [settings, setSettings] = useState<S | null>(null);
  const picks = useVerificationPicks(mounted, request.snack);

  const loadSettings = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await latest.current.load();
      if (!mounted.current) return;
      latest.current.loaded(loaded);
      setSettings(loaded);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError(L10n.tr(latest.current.failures.load));
    }
  }, [mounted]);

  useEffect(() => {
    void loadSettings();
  }, [loadSettings]);

  const submit = async () => {
    const { busy, photo, passport } = picks;
    const { snack } = request;
    if (settings === null || busy.current.submitting) return;
    const refusal = request.refusal(settings, photo, passport);
    if (refusal !== null) {
      snack('key' in refusal ? L10n.tr(refusal.key) : refusal.text);
      return;
    }
    busy.current.submitting = true;
    setSubmitting(true);
    try {
      const answer = await request.send(photo, passport);
      if (!mounted.current) return;
      snack(answer);
      // the request names the stored copies: the local picks are not kept
      if (request.clearSent) picks.clear();
      await loadSettings();
    } catch {
      if (mounted.current) snack(L10n.tr(request.failures.send));
    } finally {
      busy.current.submitting = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return { loading, error, settings, submitting, picks, loadSettings, submit };
}
