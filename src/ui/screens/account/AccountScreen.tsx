/*
 * Reads the redirect parameter of the route, hands it to the account session and draws one of
 * three views from the state that comes back: loading, profile or login form.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/routeParams';
import { ScreenFrame, StateView } from '@/ui/components';
import { BrandScope } from '@/ui/theme';

import { LoggedInView } from './LoggedInView';
import { LoginForm } from './LoginForm';
import { useAccountSession } from './useAccountSession';

/** The account tab: the customer's profile once logged in, else the login form. */
export default function AccountScreen() {
  return (
    // Its colours are fixed, whatever the configuration says.
    <BrandScope brand="built-in">
      <AccountContent />
    </BrandScope>
  );
}

/**
 * A separate component, so that it and what it draws sit inside the brand scope.
 */
function AccountContent() {
  const redirect = paramText(useLocalSearchParams<{ redirect?: string | string[] }>().redirect);
  const session = useAccountSession(redirect);
  // Loading is tested first; otherwise the login form could flash up while the profile is still on
  // its way.
  return (
    <ScreenFrame>
      {session.loading ? (
        <StateView kind="loading" text="On charge le compte client..." />
      ) : session.profile ? (
        <LoggedInView
          profile={session.profile}
          busy={session.busy}
          onSignOut={() => void session.signOut()}
        />
      ) : (
        <LoginForm session={session} />
      )}
    </ScreenFrame>
  );
}
