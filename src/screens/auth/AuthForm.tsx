import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface AuthFormProps {
  /** Sent by the browser's own form submission; the fields send Enter themselves. */
  onSubmit: () => void;
  children: ReactNode;
}

/** The fields of a sign-in form. On the phone a plain group; the web build draws a real form. */
export function AuthForm({ children }: AuthFormProps) {
  return <View>{children}</View>;
}
