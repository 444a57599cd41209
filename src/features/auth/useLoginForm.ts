/*
 * Holds the sign-in fields and runs one login at a time. `submit` checks the fields, marks itself
 * busy, clears the old error and awaits `auth.login`; success sets no result here, while a failure
 * becomes the `error` text.
 */
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { friendlyError } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import { AppConfig } from '@/config';
import { useMounted } from '@/hooks/useMounted';

export const TEXT_MISSING_CREDENTIALS = 'Enter username and password.';

export type LoginForm = {
  username: string;
  password: string;
  obscure: boolean;
  busy: boolean;
  error: string | undefined;
  setUsername: (text: string) => void;
  setPassword: (text: string) => void;
  toggleObscure: () => void;
  submit: () => Promise<void>;
};

/** The sign-in form's state and its one action. */
export function useLoginForm(): LoginForm {
  const auth = useAuth();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // The keyboard's done key can fire before a re-render shows the busy state.
  const busyRef = useRef(false);

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    Keyboard.dismiss();
    const user = username.trim();
    // This return comes before the busy flag is set, so a refused try does not lock the form.
    if (!user || !password) {
      setError(TEXT_MISSING_CREDENTIALS);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await auth.login(AppConfig.schoolCode, user, password);
    } catch (failure) {
      if (mounted.current) setError(friendlyError(failure));
    } finally {
      // Cleared whether or not the login worked; otherwise each later try would return at the
      // first check.
      busyRef.current = false;
      // The screen may be gone by the time the login settles, so state is set only while it is
      // mounted.
      if (mounted.current) setBusy(false);
    }
  }, [auth, mounted, username, password]);

  return {
    username,
    password,
    obscure,
    busy,
    error,
    setUsername,
    setPassword,
    toggleObscure: () => setObscure((value) => !value),
    submit,
  };
}
