import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/api';
import { getProfile, type CustomerProfile } from '@/core/services/customer';

/**
 * The customer's profile, loaded each time the screen regains focus. An answer that arrives after
 * a newer load, a loss of focus or the end of the screen is dropped; a failure holds no profile
 * and gives the error's text, or `failureText` when it has none.
 */
export function useFocusedProfile(failureText: string) {
  const [profile, setProfile] = useState<CustomerProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [feedback, setFeedback] = useState('');
  const mounted = useRef(true);
  const generation = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    setLoading(true);
    try {
      const next = await getProfile();
      if (!current()) return;
      setProfile(next);
      setFeedback('');
    } catch (error) {
      if (!current()) return;
      setProfile(null);
      setFeedback(errorText(error, failureText));
    } finally {
      if (current()) setLoading(false);
    }
  }, [failureText]);

  useFocusEffect(
    useCallback(() => {
      void load();
      return () => {
        generation.current += 1;
      };
    }, [load]),
  );

  return { profile, setProfile, loading, feedback, setFeedback, load, mounted };
}
