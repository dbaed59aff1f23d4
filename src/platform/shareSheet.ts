import { Platform, Share } from 'react-native';

import { t } from '@/i18n/i18n';

import { openDialog } from './dialogs';

function isCancel(error: unknown) {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Opens the system share sheet with a link. A browser without one (or one that
 * refuses) gets an in-page dialog showing the link to copy.
 */
export async function shareLink(url: string, title: string): Promise<void> {
  if (Platform.OS !== 'web') {
    // iOS shares `url` as a link; Android reads only `message`.
    await Share.share(Platform.OS === 'ios' ? { url, title } : { message: url, title });
    return;
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ url, title });
      return;
    } catch (error) {
      if (isCancel(error)) return;
    }
  }
  openDialog({
    title: t('share.copyLink'),
    message: url,
    buttons: [{ text: t('dialog.done') }],
    selectable: true,
  });
}

/**
 * Opens the system share sheet with `message`. A browser without one (or one
 * that refuses) gets an in-page dialog showing the message to copy; a share
 * the reader cancels ends quietly.
 */
export async function shareMessage(message: string): Promise<void> {
  if (Platform.OS !== 'web') {
    await Share.share({ message });
    return;
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return;
    } catch (error) {
      if (isCancel(error)) return;
    }
  }
  openDialog({
    title: t('share.copyMessage'),
    message,
    buttons: [{ text: t('dialog.done') }],
    selectable: true,
  });
}
