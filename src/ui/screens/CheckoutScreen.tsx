/*
 * Shows the checkout as one scrolling form with a pay bar beneath it, or a replacement state while
 * loading, when logged out, without a record or with an empty cart. A single useCheckout call
 * supplies both the session record and the actions, and is passed down as a prop so that the
 * sections share the same selections and pending marks. The sections read the record through the
 * checkoutRules helpers and send presses back to the checkout object. Paying goes through
 * checkout.pay, and a created order then leads to its confirmation screen.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '@/core/read';
import type { CheckoutSession, CheckoutShop } from '@/core/queries/checkout';
import {
  addressesOf,
  cartCount,
  cartLines,
  methodsOf,
  modeKey,
  modeNeedsSlot,
  modesOf,
  selectedModeOf,
  selectedSlotOf,
  shopsOf,
  slotsOf,
  subtotalText,
  visibleSecondLine,
} from '@/core/state/checkoutRules';
import { DEFAULT_CONFIG, useThemeColor } from '@/core/state/config';
import { useCheckout, type CheckoutView } from '@/core/state/useCheckout';
import { TERMS_URL } from '@/core/terms';
import { openInBrowser } from '@/platform/openUrl';
import { PaymentSheetHost } from '@/ui/payment/PaymentSheetHost';
import { navigateToOrderSuccess } from '@/ui/payment/orderSuccess';
import { ChoiceCard } from '@/ui/widgets/ChoiceCard';
import { LiveText } from '@/ui/widgets/LiveText';
import { SlotGrid } from '@/ui/widgets/SlotGrid';
import { useGoBack } from '@/ui/widgets/useGoBack';

/**
 * The keys are the three states worked out in PayBar, which uses the same key to look up the fill
 * here and the text colour in PAY_TEXT_COLORS. A new state has to be added to both tables.
 */
export const PAY_COLORS = { processing: '#d2c5b3', ready: '#0b6e4f', idle: '#b0a498' } as const;
// White reads at only 2.4:1 on the two light fills; the dark ink reads at 7:1 and more.
const PAY_TEXT_COLORS = { processing: '#1f1a17', ready: '#ffffff', idle: '#1f1a17' } as const;
const INFO_COLOR = '#0b6e4f';
const ERROR_COLOR = '#c0392b';
/**
 * Evaluated once when the module loads. The literal at the end makes the result a plain string
 * even if the default configuration has no primary colour.
 */
const FALLBACK_PRIMARY = DEFAULT_CONFIG.theme.color_primary ?? '#ea580c';

/**
 * Owns the one checkout instance and keeps the payment sheet host beside the content, not inside
 * it. CheckoutContent returns early for several states, and a host placed within one of those
 * branches would be unmounted whenever the branch changed.
 */
export default function CheckoutScreen() {
  const checkout = useCheckout();
  // The effect runs each time the screen gains focus, for example on coming back from the address
  // form. It also runs again if it is given a different function while focused, so onFocus needs a
  // stable identity between renders.
  useFocusEffect(checkout.onFocus);
  const primary = useThemeColor('color_primary') ?? FALLBACK_PRIMARY;
  return (
    <>
      <CheckoutContent checkout={checkout} primary={primary} />
      <PaymentSheetHost />
    </>
  );
}

/**
 * Picks one view by testing in order: loading, logged out, no record, empty cart, then the form.
 * The order matters, because a missing record during loading or without a login would otherwise be
 * reported as an unavailable checkout, and cartCount needs a record to read.
 */
function CheckoutContent({ checkout, primary }: { checkout: CheckoutView; primary: string }) {
  // Both hooks must stay above the early returns, since React requires the same hooks to run in
  // the same order on each render.
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Puts the top inset and the back bar around a view. The title is off by default because the
  // replacement states carry their own heading; only the full form passes true.
  const frame = (children: ReactNode, withTitle = false) => (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TopBar primary={primary} withTitle={withTitle} />
      {children}
    </View>
  );

  // Drawn without the frame, so there is no back bar until loading ends.
  if (checkout.loading) {
    return (
      <View style={[styles.screen, styles.centred]} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={primary} />
        <Text style={styles.loadingText}>Chargement du checkout…</Text>
      </View>
    );
  }

  // Only the exact value 'logged-out' stops here; any other login value goes on to the record
  // check. The button replaces this screen instead of stacking on it, and its redirect parameter
  // tells the account tab that the visit came from checkout.
  if (checkout.login === 'logged-out') {
    return frame(
      <View style={styles.centred}>
        <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
          🔐
        </Text>
        <Text accessibilityRole="header" style={styles.stateTitle}>
          Connexion requise
        </Text>
        <Text style={styles.stateText}>
          Connecte-toi depuis l&apos;onglet Compte pour acceder au checkout.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aller sur mon compte"
          onPress={() =>
            router.replace({ pathname: '/(tabs)/explore', params: { redirect: 'checkout' } })
          }
          style={[styles.primaryButton, { backgroundColor: primary }]}
        >
          <Text style={styles.primaryButtonText}>Aller sur mon compte →</Text>
        </Pressable>
      </View>,
    );
  }

  // Kept in a constant so that, after the null check below, TypeScript treats it as present in
  // everything that follows, and the sections can require a record that is never null.
  const record = checkout.record;
  if (!record) {
    // The text uses || and not ??, because an empty feedback string means there is no message and
    // must also give way to the default sentence.
    return frame(
      <View style={styles.centred}>
        <Text accessibilityRole="header" style={styles.stateTitle}>
          Checkout indisponible
        </Text>
        <Text style={styles.stateText} accessibilityLiveRegion="polite">
          {checkout.feedback || 'Impossible de se connecter au serveur.'}
        </Text>
      </View>,
    );
  }

  if (cartCount(record) === 0) {
    return frame(
      <View style={styles.centred}>
        <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
          🛒
        </Text>
        <Text accessibilityRole="header" style={styles.stateTitle}>
          Panier vide
        </Text>
        <Text style={styles.stateText}>Ajoute des produits avant de passer commande.</Text>
      </View>,
    );
  }

  // The pay bar stays outside the scroll view, so it remains visible while the form moves and
  // needs no padding reserved for it. The service section is left out when the record lists no
  // shops. Feedback sits at the end of the form, its colour and alert flag both driven by
  // feedbackIsError, so an error is not told apart by colour alone.
  return frame(
    <>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CartSection record={record} />
        <AddressSection record={record} checkout={checkout} primary={primary} />
        {shopsOf(record).length > 0 ? (
          <ServiceSection record={record} checkout={checkout} primary={primary} />
        ) : null}
        <PaymentSection record={record} checkout={checkout} primary={primary} />
        <TermsRow checked={checkout.terms} onToggle={checkout.toggleTerms} />
        {checkout.feedback !== '' ? (
          <LiveText
            alert={checkout.feedbackIsError}
            style={[
              styles.feedback,
              { color: checkout.feedbackIsError ? ERROR_COLOR : INFO_COLOR },
            ]}
          >
            {checkout.feedback}
          </LiveText>
        ) : null}
      </ScrollView>
      <PayBar record={record} checkout={checkout} bottomInset={insets.bottom} />
    </>,
    true,
  );
}

/**
 * The empty view at the end has the same minimum width as the back button. With space-between,
 * these two equal sides keep the title in the middle; removing it would push the title to the
 * right edge.
 */
function TopBar({ primary, withTitle }: { primary: string; withTitle: boolean }) {
  const back = useGoBack('/(tabs)/cart');
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour au panier"
        onPress={back}
        style={styles.back}
        hitSlop={8}
      >
        <Text style={[styles.backText, { color: primary }]}>‹ Panier</Text>
      </Pressable>
      {withTitle ? (
        <Text accessibilityRole="header" style={styles.topTitle}>
          Commander
        </Text>
      ) : null}
      <View style={styles.back} />
    </View>
  );
}

/**
 * The shared white card of the form. Its title has the header role, which lets screen reader users
 * jump from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Prints the amounts as the record already formats them and calculates nothing, so the lines and
 * subtotal cannot drift from the session through rounding here. Each row is marked accessible so
 * that quantity, title and price are read as one item.
 */
function CartSection({ record }: { record: CheckoutSession }) {
  const count = cartCount(record);
  // The plural starts above one: 1 gives "1 article" and 3 gives "3 articles". Zero does not reach
  // this point, because CheckoutContent shows the empty cart first. The row keys below add the
  // index, so two lines with the same key text still stay distinct.
  return (
    <Section title={`${count} article${count > 1 ? 's' : ''}`}>
      {cartLines(record).map((line, index) => (
        <View key={`${textOf(line.key)}-${index}`} style={styles.cartRow} accessible>
          <Text style={styles.qty}>{`${textOf(line.qty)}×`}</Text>
          <Text style={styles.lineTitle} numberOfLines={1}>
            {textOf(line.title)}
          </Text>
          <Text style={styles.lineTotal}>{textOf(line.line_total_formatted)}</Text>
        </View>
      ))}
      <View style={[styles.cartRow, styles.subtotalRow]} accessible>
        <Text style={styles.subtotalLabel}>Sous-total</Text>
        <Text style={styles.subtotalValue}>{subtotalText(record)}</Text>
      </View>
    </Section>
  );
}

interface SectionProps {
  /**
   * Taken from the same checkout object, but already checked for null by CheckoutContent.
   */
  record: CheckoutSession;
  checkout: CheckoutView;
  primary: string;
}

/**
 * Lists the saved addresses as choices, or offers a button to the address form when there are
 * none. That route receives returnTo set to 'checkout', so the form knows where it was opened
 * from.
 */
function AddressSection({ record, checkout, primary }: SectionProps) {
  const router = useRouter();
  const addresses = addressesOf(record);
  return (
    <Section title="Adresse de livraison">
      {addresses.length === 0 ? (
        <>
          <Text style={styles.muted}>
            Aucune adresse enregistree. Ajoutes-en une pour continuer.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ajouter une adresse"
            onPress={() =>
              router.push({ pathname: '/address-form', params: { returnTo: 'checkout' } })
            }
            style={[styles.primaryButton, { backgroundColor: primary }]}
          >
            <Text style={styles.primaryButtonText}>+ Ajouter une adresse</Text>
          </Pressable>
        </>
      ) : (
        addresses.map((address, index) => {
          // Kept in its raw form for the strict comparisons below, while textOf is used only for
          // the key. An id that differs in type from the stored choice, such as 7 against '7',
          // would not be marked as selected.
          const id = address.id_address;
          // Builds only the lines that have content. A postcode of 75001 with the city Paris gives
          // "75001 Paris"; with the postcode empty, trim removes the leading space, and with both
          // empty the result is an empty string that the filter drops.
          const lines = [
            textOf(address.address1),
            visibleSecondLine(address),
            `${textOf(address.postcode)} ${textOf(address.city)}`.trim(),
          ].filter((line) => line !== '');
          // An empty string in addressId or pendingAddress means none, so both are tested before
          // comparing; otherwise an address with an empty id would look chosen when nothing is.
          // The same guard recurs for service modes and payment methods.
          return (
            <ChoiceCard
              key={`${textOf(id)}-${index}`}
              title={textOf(address.alias)}
              lines={lines}
              selected={checkout.addressId !== '' && id === checkout.addressId}
              pending={checkout.pendingAddress !== '' && id === checkout.pendingAddress}
              primary={primary}
              onPress={() => void checkout.selectAddress(address)}
            />
          );
        })
      )}
    </Section>
  );
}

/**
 * Each shop gets its own set of modes, since one order can span several shops. Names are shown
 * only from two shops upwards, where they are needed to tell the sets apart.
 */
function ServiceSection({ record, checkout, primary }: SectionProps) {
  const shops = shopsOf(record);
  return (
    <Section title="Mode de service">
      {shops.map((shop, index) => (
        <ShopModes
          key={`${textOf(shop.id_shop)}-${index}`}
          shop={shop}
          showName={shops.length > 1}
          checkout={checkout}
          primary={primary}
        />
      ))}
    </Section>
  );
}

/**
 * Offers one shop's service modes as cards, and nests the slot grid inside the chosen card when
 * that mode needs a slot. Picking a mode and picking a slot are therefore two separate steps, each
 * sent to checkout with the shop it belongs to.
 */
function ShopModes({
  shop,
  showName,
  checkout,
  primary,
}: {
  shop: CheckoutShop;
  /**
   * Also changes the spoken label of each card: with several shops, the shop name is added so that
   * two cards with the same mode label can be told apart by ear.
   */
  showName: boolean;
  checkout: CheckoutView;
  primary: string;
}) {
  const modes = modesOf(shop);
  // The choice is read from the shop's own record and not from local state, so a card becomes
  // selected only once the record says so. Until then, the pending mark shows that the press was
  // taken.
  const chosen = selectedModeOf(shop);
  return (
    <View style={styles.shop}>
      {showName ? (
        <Text accessibilityRole="header" style={styles.shopName}>
          {textOf(shop.shop_name)}
        </Text>
      ) : null}
      {modes.length === 0 ? (
        <Text style={styles.muted}>Aucun mode disponible pour cette boutique.</Text>
      ) : (
        modes.map((mode, index) => {
          // An empty slug on both sides would compare equal, so the check for a non-empty choice
          // comes first.
          const selected = chosen !== '' && textOf(mode.slug) === chosen;
          // Pending is matched on modeKey, built from shop and mode together, where the slug alone
          // would not say which shop was pressed. The grid receives both the pending slot and a
          // flag that some slot is pending, so it can treat the pressed slot differently from the
          // rest.
          return (
            <ChoiceCard
              key={`${textOf(mode.slug)}-${index}`}
              title={textOf(mode.label)}
              accessibilityLabel={
                showName ? `${textOf(mode.label)}, ${textOf(shop.shop_name)}` : textOf(mode.label)
              }
              selected={selected}
              pending={checkout.pendingMode !== '' && checkout.pendingMode === modeKey(shop, mode)}
              primary={primary}
              onPress={() => void checkout.selectServiceMode(shop, mode)}
            >
              {selected && modeNeedsSlot(mode) ? (
                <SlotGrid
                  slots={slotsOf(mode)}
                  selectedValue={selectedSlotOf(shop, mode)}
                  primary={primary}
                  anyPending={checkout.pendingSlot !== ''}
                  pendingValue={checkout.pendingSlot}
                  onSelect={(slot) => void checkout.selectSlot(shop, mode, slot)}
                />
              ) : null}
            </ChoiceCard>
          );
        })
      )}
    </View>
  );
}

/**
 * Lists the payment methods with the same selected and pending marks as the addresses. The card
 * notice follows the list when checkout.cardSelected is set, which is decided by the hook and not
 * by comparing codes here.
 */
function PaymentSection({ record, checkout, primary }: SectionProps) {
  const methods = methodsOf(record);
  return (
    <Section title="Mode de paiement">
      {methods.length === 0 ? (
        <Text style={styles.muted}>Aucun moyen de paiement disponible.</Text>
      ) : (
        methods.map((method, index) => (
          <ChoiceCard
            key={`${textOf(method.code)}-${index}`}
            title={textOf(method.label)}
            selected={checkout.paymentCode !== '' && method.code === checkout.paymentCode}
            pending={checkout.pendingPayment !== '' && method.code === checkout.pendingPayment}
            primary={primary}
            onPress={() => void checkout.selectPayment(method)}
          />
        ))
      )}
      {checkout.cardSelected ? <CardNotice /> : null}
    </Section>
  );
}

/**
 * Purely informative: it has no inputs and no handlers, and the fields it seems to preview are
 * plain text. Card details are entered later, in the payment sheet.
 */
function CardNotice() {
  return (
    <View style={styles.notice} testID="card-notice">
      <View style={styles.noticeHead}>
        <View style={styles.noticeTexts}>
          <Text style={styles.noticeTitle}>Paiement securise</Text>
          <Text style={styles.noticeText}>
            La saisie de la carte s ouvrira dans la fenetre securisee Stripe au moment du paiement.
          </Text>
        </View>
        <Text style={styles.pill}>CB</Text>
      </View>
      <View style={styles.preview}>
        <Text style={styles.previewIcon}>CB</Text>
        <View style={styles.noticeTexts}>
          <Text style={styles.previewTitle}>Carte bancaire</Text>
          <Text style={styles.noticeText}>
            Numero de carte, date et CVC seront saisis chez Stripe.
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The checked state belongs to the checkout object; this row only displays it and reports presses
 * through onToggle. Opening the terms does not tick the box.
 */
function TermsRow({ checked, onToggle }: { checked: boolean; onToggle(): void }) {
  // A failure to open the browser is swallowed on purpose, leaving the form as it was; without the
  // catch, it would surface as an unhandled promise rejection.
  const openTerms = () => void openInBrowser(TERMS_URL).catch(() => undefined);
  // The box with the start of the sentence and the link are two controls side by side: a link
  // inside the checkbox could not be reached on its own by a screen reader or the keyboard.
  return (
    <View style={styles.terms}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="J'ai lu et j'accepte les conditions generales d'utilisation"
        aria-checked={checked}
        accessibilityActions={[
          { name: 'openTerms', label: "Lire les conditions generales d'utilisation" },
        ]}
        onAccessibilityAction={(event) => {
          // Lets a screen reader user open the terms from the checkbox itself through its custom
          // action. The name tested must match the one declared in accessibilityActions, or the
          // action would appear in the menu and do nothing.
          if (event.nativeEvent.actionName === 'openTerms') openTerms();
        }}
        onPress={onToggle}
        style={styles.termsToggle}
      >
        <View style={[styles.box, checked && styles.boxChecked]}>
          {checked ? <Text style={styles.boxMark}>✓</Text> : null}
        </View>
        <Text style={styles.termsText}>J&apos;ai lu et j&apos;accepte les </Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="conditions generales d'utilisation"
        onPress={openTerms}
        style={styles.termsLink}
      >
        <Text style={[styles.termsText, styles.link]}>conditions generales d&apos;utilisation</Text>
      </Pressable>
      <Text style={styles.termsText}>.</Text>
    </View>
  );
}

/**
 * Keeps the amount and the pay button in view below the form. While the order is not ready, it
 * also shows the hint from the checkout object. The button is disabled only during processing, so
 * a press before the form is complete still reaches checkout.pay, which has to handle that case.
 */
function PayBar({
  record,
  checkout,
  bottomInset,
}: {
  record: CheckoutSession;
  checkout: CheckoutView;
  /**
   * Added to the basic 12 of padding so that the button clears the system area at the bottom: an
   * inset of 34 gives 46, and no inset leaves 12.
   */
  bottomInset: number;
}) {
  // Processing is tested first, because checkout may still be ready while a payment is running,
  // and the button must then look busy rather than payable.
  const state = checkout.processing ? 'processing' : checkout.ready ? 'ready' : 'idle';
  const background = PAY_COLORS[state];
  // One string serves as both the visible text and the spoken label, so the two cannot differ. The
  // amount gives way to the progress text while processing.
  const label = checkout.processing ? 'Traitement…' : `Payer · ${subtotalText(record)}`;
  return (
    <View style={[styles.payBar, { paddingBottom: 12 + bottomInset }]}>
      {!checkout.ready && !checkout.processing ? (
        <Text style={styles.hint}>{checkout.hint}</Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={checkout.processing}
        aria-busy={checkout.processing}
        disabled={checkout.processing}
        onPress={() => void payThenConfirm(checkout)}
        testID="pay-button"
        style={[styles.payButton, { backgroundColor: background }]}
      >
        <Text style={[styles.payText, { color: PAY_TEXT_COLORS[state] }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** An order created shows its confirmation in place of whatever screen is current by then. */
async function payThenConfirm(checkout: CheckoutView) {
  // Waits for the whole payment attempt to finish, so the component may have been left by the time
  // it resolves. For that reason, nothing after this line touches component state.
  const outcome = await checkout.pay();
  // Without a created order the user stays on the form, with the selections kept in checkout. The
  // reference is read only once ordered is true.
  if (outcome.ordered) navigateToOrderSuccess(outcome.reference);
}

/**
 * Several styles are incomplete by design: primaryButton has no fill, feedback and payText have no
 * colour, and payBar has no bottom padding, because these depend on theme, state or inset and are
 * added inline. boxChecked is applied after box and overrides only its border and fill, so the
 * checkbox keeps its size when ticked.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f3ee' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  loadingText: { fontSize: 15, color: '#6b625b' },
  emoji: { fontSize: 48 },
  stateTitle: { fontSize: 22, fontWeight: '800', color: '#1f1a17', textAlign: 'center' },
  stateText: { fontSize: 15, color: '#6b625b', textAlign: 'center' },
  primaryButton: {
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryButtonText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    minHeight: 52,
  },
  back: { minWidth: 88, minHeight: 44, justifyContent: 'center' },
  backText: { fontSize: 17, fontWeight: '600' },
  topTitle: { fontSize: 18, fontWeight: '800', color: '#1f1a17' },
  form: { padding: 16, gap: 16, paddingBottom: 32 },
  section: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#ece7e1',
    padding: 16,
    gap: 10,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: '#1f1a17' },
  cartRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qty: { fontSize: 14, fontWeight: '700', color: '#1f1a17' },
  lineTitle: { flex: 1, fontSize: 14, color: '#1f1a17' },
  lineTotal: { fontSize: 14, fontWeight: '600', color: '#1f1a17' },
  subtotalRow: { borderTopWidth: 1, borderTopColor: '#ece7e1', paddingTop: 10 },
  subtotalLabel: { flex: 1, fontSize: 15, fontWeight: '700', color: '#1f1a17' },
  subtotalValue: { fontSize: 15, fontWeight: '800', color: '#1f1a17' },
  muted: { fontSize: 14, color: '#6b625b' },
  shop: { gap: 10 },
  shopName: { fontSize: 15, fontWeight: '700', color: '#4a423c' },
  notice: { borderRadius: 14, backgroundColor: '#f2f7f4', padding: 14, gap: 12 },
  noticeHead: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  noticeTexts: { flex: 1, gap: 4 },
  noticeTitle: { fontSize: 15, fontWeight: '700', color: '#0b6e4f' },
  noticeText: { fontSize: 13, color: '#4a423c' },
  pill: {
    fontSize: 12,
    fontWeight: '800',
    color: '#0b6e4f',
    borderWidth: 1,
    borderColor: '#0b6e4f',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  preview: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 12,
  },
  previewIcon: {
    width: 44,
    height: 30,
    lineHeight: 30,
    textAlign: 'center',
    borderRadius: 6,
    backgroundColor: '#1f1a17',
    color: '#ffffff',
    fontWeight: '800',
    overflow: 'hidden',
  },
  previewTitle: { fontSize: 14, fontWeight: '700', color: '#1f1a17' },
  terms: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 4 },
  termsToggle: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  termsLink: { minHeight: 44, justifyContent: 'center' },
  box: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#8a8078',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  boxChecked: { borderColor: '#0b6e4f', backgroundColor: '#0b6e4f' },
  boxMark: { color: '#ffffff', fontWeight: '800' },
  termsText: { fontSize: 14, color: '#1f1a17' },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
  feedback: { textAlign: 'center', fontSize: 14, fontWeight: '600' },
  payBar: {
    borderTopWidth: 1,
    borderTopColor: '#ece7e1',
    backgroundColor: '#ffffff',
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 8,
  },
  hint: { textAlign: 'center', fontSize: 13, color: '#6b625b' },
  payButton: { minHeight: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  payText: { fontSize: 16, fontWeight: '800' },
});
