import { Alert, Platform } from 'react-native';

import { t } from '@/i18n/i18n';

import type { DialogButton } from './dialogs';
import { openDialog } from './dialogs';

export type AlertButton = DialogButton;

/**
 * A system alert. The web build has none (React Native's web alert does
 * nothing), so there it is an in-page dialog drawn by `AlertHost`; without
 * buttons it offers a plain "OK", as the phone's alert does.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  if (Platform.OS === 'web') {
    openDialog({ title, message, buttons: buttons?.length ? buttons : [{ text: t('dialog.ok') }] });
  } else {
    Alert.alert(title, message, buttons);
  }
}
