/*
 * Opens the system share sheet, using React Native's Share for text and expo-sharing for files.
 * Failures in either are caught and resolve to 'unavailable', so callers branch on the outcome.
 */
import { Share } from 'react-native';

import * as Sharing from 'expo-sharing';

import type { ShareFileContent, ShareOutcome, SharePort, ShareTextContent } from './index';

export const defaultShare = {
  async shareText({ text, subject }: ShareTextContent): Promise<ShareOutcome> {
    const hasSubject = subject !== undefined && subject !== null && subject !== '';
    try {
      // Android reads the title as the intent's subject; iOS takes the subject option
      const result = await Share.share(
        hasSubject ? { message: text, title: subject } : { message: text },
        hasSubject ? { subject } : {},
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'unavailable';
    }
  },
  async shareFile({ path, mimeType, title }: ShareFileContent): Promise<ShareOutcome> {
    try {
      if (!(await Sharing.isAvailableAsync())) return 'unavailable';
      await Sharing.shareAsync(path.startsWith('/') ? `file://${path}` : path, {
        mimeType,
        ...(title === undefined ? {} : { dialogTitle: title }),
      });
      // shareAsync does not report what the member chose, so a sheet closed without sharing also
      // ends here.
      return 'shared';
    } catch {
      return 'unavailable';
    }
  },
} satisfies SharePort;
