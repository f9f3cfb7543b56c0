/*
 * Shows the checkout in one of five appearances: loading, login required, unavailable, empty cart
 * or the form. One checkout view from useCheckout is created at the top and passed down, so the
 * sections and the pay bar read the same choices and report presses to the same place. The
 * sections draw from the server's record, while the view adds what is chosen, pending or being
 * paid.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { cartCount, shopsOf } from '@/core/state/checkoutRules';
import { useCheckout, type CheckoutView } from '@/core/state/useCheckout';
import { AppText, Button, ScreenFrame, StateView, type ScreenHeaderProps } from '@/ui/components';
import { Pictogram } from '@/ui/components/Pictogram';
import { PaymentSheetHost } from '@/ui/payment/PaymentSheetHost';
import { useTheme } from '@/ui/theme';

import { AddressSection } from './AddressSection';
import { CartSection } from './CartSection';
import { PayBar } from './PayBar';
import { PaymentSection } from './PaymentSection';
import { ServiceSection } from './ServiceSection';
import { TermsRow } from './TermsRow';

const BACK: ScreenHeaderProps['back'] = {
  from: { screen: 'checkout' },
  label: 'Panier',
  spokenLabel: 'Retour au panier',
};

export default function CheckoutScreen() {
  const checkout = useCheckout();
  // Runs each time the screen gains focus, so also on return from the address form. Expo Router
  // runs the effect again whenever the function changes, so onFocus has to keep its identity
  // between renders.
  useFocusEffect(checkout.onFocus);
  // The sheet host stands beside the content, so it stays mounted when the content changes
  // appearance.
  return (
    <>
      <CheckoutContent checkout={checkout} />
      <PaymentSheetHost />
    </>
  );
}

function CheckoutContent({ checkout }: { checkout: CheckoutView }) {
  const { space } = useTheme();
  const frame = (children: ReactNode) => (
    <ScreenFrame header={{ back: BACK }}>{children}</ScreenFrame>
  );

  // The order of these checks matters. Loading comes first, and login is tested before the record,
  // or a signed-out customer without a record would read that the checkout is unavailable.
  if (checkout.loading) {
    return (
      <ScreenFrame>
        <StateView kind="loading" text="Chargement du checkout…" />
      </ScreenFrame>
    );
  }
  if (checkout.login === 'logged-out') return frame(<LoginRequired />);

  const record = checkout.record;
  if (!record) {
    return frame(
      <StateView
        kind="error"
        title="Checkout indisponible"
        text={checkout.feedback || 'Impossible de se connecter au serveur.'}
      />,
    );
  }
  if (cartCount(record) === 0) {
    return frame(
      <StateView
        kind="empty"
        symbol="🛒"
        title="Panier vide"
        text="Ajoute des produits avant de passer commande."
      />,
    );
  }

  // The pay bar is the footer, outside the scroll view, so it stays in sight however long the form
  // is.
  return (
    <ScreenFrame
      header={{ back: BACK, title: 'Commander' }}
      footer={<PayBar record={record} checkout={checkout} />}
    >
      <ScrollView
        contentContainerStyle={{ padding: space.lg, gap: space.lg, paddingBottom: space.section }}
        keyboardShouldPersistTaps="handled"
      >
        <CartSection record={record} />
        <AddressSection record={record} checkout={checkout} />
        {shopsOf(record).length > 0 ? <ServiceSection record={record} checkout={checkout} /> : null}
        <PaymentSection record={record} checkout={checkout} />
        <TermsRow checked={checkout.terms} onToggle={checkout.toggleTerms} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Leaves by replace, with a redirect parameter naming the checkout, so the account tab knows where
 * the customer was heading.
 */
function LoginRequired() {
  const router = useRouter();
  const { space } = useTheme();
  return (
    <View style={[styles.centred, { padding: space.xxl, gap: space.md }]}>
      <Pictogram symbol="🔐" />
      <AppText variant="heading" accessibilityRole="header" style={styles.text}>
        Connexion requise
      </AppText>
      <AppText tone="muted" style={styles.text}>
        Connecte-toi depuis l&apos;onglet Compte pour acceder au checkout.
      </AppText>
      <Button
        label="Aller sur mon compte →"
        spokenLabel="Aller sur mon compte"
        onPress={() =>
          router.replace({ pathname: '/(tabs)/explore', params: { redirect: 'checkout' } })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
