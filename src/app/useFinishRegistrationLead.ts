import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { promptRegister } from '@/navigation/authNavigation';
import { useAuth } from '@/session/authContext';

/**
 * Leads a signed-in reader whose account has no profile from the main area to the registration
 * form, which then asks only for the profile's fields. Once per account, so a reader who comes
 * back browses on; and only while the main area is in front, so a sign-in screen still on its
 * way out cannot take the form away with it.
 */
export function useFinishRegistrationLead() {
  const { user, profileMissing } = useAuth();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const led = useRef<string | null>(null);
  const uid = user?.uid;
  useEffect(() => {
    if (!uid || !profileMissing || !focused || led.current === uid) return;
    led.current = uid;
    promptRegister(navigation);
  }, [uid, profileMissing, focused, navigation]);
}
