import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useAuth } from '@/session/authContext';

import { t } from '@/i18n/i18n';

import { writeFailureText } from '../../writeFailure';

/**
 * Saves one setting of the signed-in reader's profile: `save(write)` runs the
 * write for the reader's uid and goes back; the screen behind shows the new
 * setting as the live profile brings it. `busy` holds while it runs. On a
 * failure the reader stays, with the choice kept and `failure` saying why, and
 * may save again; without a profile nothing is written.
 */
export function useProfileSave() {
  const { profile } = useAuth();
  const navigation = useNavigation();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const save = async (write: (uid: string) => Promise<void>) => {
    if (!profile) return;
    setBusy(true);
    setFailure(null);
    try {
      await write(profile.uid);
      navigation.goBack();
    } catch (error) {
      // The stored setting is as it was, or already the new one; saving again is safe either way.
      setFailure(writeFailureText(error, t('account:tryAgain')));
    } finally {
      setBusy(false);
    }
  };

  return { busy, save, failure };
}
