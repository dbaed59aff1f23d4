import type { FormEvent } from 'react';

import type { AuthFormProps } from './AuthForm';

const contents = { display: 'contents' } as const;

/**
 * A real form around the fields, so that password managers recognise them. The
 * page never submits it itself: a submission only runs the form's own handler.
 */
export function AuthForm({ onSubmit, children }: AuthFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form noValidate onSubmit={submit} style={contents}>
      {children}
    </form>
  );
}
