import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { PHONE_PREFIXES, type PhonePrefix } from '@/core/account/phone';
import { loadPhoneLibrary } from '@/core/account/phoneCheck';
import { buildRegisterPayload, checkRegistration } from '@/core/account/register';
import { errorText } from '@/core/queries/failure';
import { useCustomerProfile, type CustomerProfile } from '@/core/queries/profile';
import {
  ensurePushRegistered,
  useLoginMutation,
  useLogoutMutation,
  useRegisterMutation,
} from '@/core/queries/session';

export type Mode = 'login' | 'register';

export const LOGOUT_DONE = 'Deconnexion reussie.';
const PROFILE_FAILED = 'Connexion client requise.';
const ACTION_FAILED = 'Action impossible.';

export interface Texts {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  confirmation: string;
}

const EMPTY_TEXTS: Texts = {
  email: '',
  password: '',
  firstName: '',
  lastName: '',
  phone: '',
  confirmation: '',
};

export interface AccountSession {
  profile: CustomerProfile | null;
  loading: boolean;
  busy: boolean;
  mode: Mode;
  texts: Texts;
  prefix: PhonePrefix;
  termsAccepted: boolean;
  feedback: string;
  setText(key: keyof Texts): (value: string) => void;
  setPrefix(prefix: PhonePrefix): void;
  toggleTerms(): void;
  switchMode(mode: Mode): void;
  submit(): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * The account tab's state: the profile load, the login and account-creation form, the logout,
 * the push registration once a profile is held and the way on to the checkout.
 */
export function useAccountSession(redirect: string): AccountSession {
  const router = useRouter();
  // A text of the screen's own over the profile load's failure text; null lets the latter show.
  const [notice, setNotice] = useState<string | null>(null);
  const { profile, loading, error } = useCustomerProfile(() => setNotice(null));
  const loginMutation = useLoginMutation();
  const registerMutation = useRegisterMutation();
  const logoutMutation = useLogoutMutation();
  const [busy, setBusy] = useState(false);
  const [mode, setMode] = useState<Mode>('login');
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [prefix, setPrefix] = useState<PhonePrefix>(PHONE_PREFIXES[0]);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const pushDone = useRef(false);
  const submitting = useRef(false);

  // Every successful load counts: each one brings a new record, also when nothing changed.
  useEffect(() => {
    if (redirect === 'checkout' && profile) router.replace('/checkout');
  }, [profile, redirect, router]);

  useEffect(() => {
    if (!profile || pushDone.current) return;
    pushDone.current = true;
    void ensurePushRegistered({ force: true }).then((registered) => {
      // Another try on the next profile load.
      if (!registered) pushDone.current = false;
    });
  }, [profile]);

  async function logIn(): Promise<boolean> {
    if (mode === 'register') {
      const fields = { ...texts, prefixCode: prefix.code, termsAccepted };
      const problem = await checkRegistration(fields);
      if (problem) {
        setNotice(problem);
        return false;
      }
      await registerMutation.mutateAsync(buildRegisterPayload(fields));
    } else {
      await loginMutation.mutateAsync({ email: texts.email.trim(), password: texts.password });
    }
    return true;
  }

  async function submit() {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    setNotice('');
    try {
      // Each login settles once the profile of the new customer is loaded.
      let loggedIn: boolean;
      try {
        loggedIn = await logIn();
      } catch (failure) {
        setNotice(errorText(failure, ACTION_FAILED));
        return;
      }
      if (!loggedIn) return;
      // Logged in: the typed password has no further use and must not log anyone in again.
      setTexts((previous) => ({ ...previous, password: '', confirmation: '' }));
      setNotice(null);
      await ensurePushRegistered({ force: true });
    } finally {
      submitting.current = false;
      setBusy(false);
    }
  }

  async function signOut() {
    setBusy(true);
    try {
      await logoutMutation.mutateAsync();
      setNotice(LOGOUT_DONE);
    } catch {
      // The stored login is gone all the same; the profile stays until the next load.
    } finally {
      setBusy(false);
    }
  }

  return {
    profile,
    loading,
    busy,
    mode,
    texts,
    prefix,
    termsAccepted,
    feedback: notice ?? (error ? errorText(error, PROFILE_FAILED) : ''),
    setText: (key) => (value) => setTexts((previous) => ({ ...previous, [key]: value })),
    setPrefix,
    toggleTerms: () => setTermsAccepted((value) => !value),
    switchMode: (next) => {
      setMode(next);
      setNotice('');
      // The phone check's numbering plans, ready by the time the form is filled in.
      if (next === 'register') loadPhoneLibrary().catch(() => undefined);
    },
    submit,
    signOut,
  };
}
