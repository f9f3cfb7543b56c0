/*
 * Shows a loading view, then either the customer's profile with addresses, orders and logout, or a
 * form that logs in or registers. The profile query decides between them; the mutations change the
 * session and the screen follows the query. Submitting checks the fields, calls one mutation and
 * turns its failure into a notice, which takes precedence over the error of the profile load. Once
 * a profile is there, one effect sends a customer who came from the checkout back to it, and
 * another registers the device for push messages.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { addressCountText, joinPresent, visibleSecondLine } from '@/core/account/addressText';
import { PHONE_PREFIXES, prefixButtonText, type PhonePrefix } from '@/core/account/phone';
import { buildRegisterPayload, checkRegistration } from '@/core/account/register';
import { errorText } from '@/core/queries/failure';
import { useCustomerProfile } from '@/core/queries/profile';
import {
  ensurePushRegistered,
  useLoginMutation,
  useLogoutMutation,
  useRegisterMutation,
} from '@/core/queries/session';
import { TERMS_URL } from '@/core/terms';
import { openInBrowser } from '@/platform/openUrl';
import {
  Button,
  Card,
  Feedback,
  Field,
  HeaderBlock,
  Input,
  LoadingView,
  blockStyles,
} from '@/ui/widgets/AccountBlocks';
import { PhonePrefixDialog } from '@/ui/widgets/PhonePrefixDialog';

import { TOUCH, palette } from './account/palette';

type Mode = 'login' | 'register';

/**
 * The feedback line compares its text with this constant to choose the "info" tone, so the logout
 * notice must stay this very string.
 */
const LOGOUT_DONE = 'Deconnexion reussie.';
/**
 * Handed to errorText with a failed profile load, as ACTION_FAILED is with a failed login or
 * registration.
 */
const PROFILE_FAILED = 'Connexion client requise.';
const ACTION_FAILED = 'Action impossible.';
export const EMAIL_PLACEHOLDER = 'prenom.nom@vorlane.fr';

/**
 * The typed texts of both forms share one record, so an email typed under one tab is still there
 * after switching to the other.
 */
interface Texts {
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

/**
 * A parameter that occurs more than once in the address arrives as an array: the first value
 * counts. A missing one gives an empty string, so callers need no undefined check.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function AccountScreen() {
  const router = useRouter();
  // Only the value "checkout" has an effect; any other is ignored, so the parameter cannot lead to
  // an arbitrary route.
  const redirect = firstParam(useLocalSearchParams<{ redirect?: string | string[] }>().redirect);

  // A text of the screen's own over the profile load's failure text; null lets the latter show.
  const [notice, setNotice] = useState<string | null>(null);
  // The callback drops the screen's own text, so that an error of the load can show through
  // `feedback` again.
  const { profile, loading, error } = useCustomerProfile(() => setNotice(null));
  const loginMutation = useLoginMutation();
  const registerMutation = useRegisterMutation();
  const logoutMutation = useLogoutMutation();
  // Covers login, registration and logout alike, for the button labels; `submitting` below is the
  // actual lock of the form.
  const [busy, setBusy] = useState(false);
  const [mode, setMode] = useState<Mode>('login');
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  // The first prefix is preselected, so a registration has one even when the customer never opens
  // the dialog.
  const [prefix, setPrefix] = useState<PhonePrefix>(PHONE_PREFIXES[0]);
  const [prefixOpen, setPrefixOpen] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);

  // True while a push registration started by the effect runs and after it has succeeded. As a
  // ref, it changes without causing a redraw.
  const pushDone = useRef(false);
  // A ref changes at once, while `busy` is seen only by the next render: two quick presses could
  // both find `busy` false, but the second finds this true.
  const submitting = useRef(false);

  // An empty notice counts as a text and hides the load error; only null lets it through. With
  // `||` instead of `??`, clearing the notice would bring the old error back.
  const feedback = notice ?? (error ? errorText(error, PROFILE_FAILED) : '');

  // Every successful load counts: each one brings a new record, also when nothing changed.
  useEffect(() => {
    // Replacing keeps this screen out of the history, so going back from the checkout does not
    // land on the account page again.
    if (redirect === 'checkout' && profile) router.replace('/checkout');
  }, [profile, redirect, router]);

  useEffect(() => {
    if (!profile || pushDone.current) return;
    // Set before the answer arrives, so that a profile reloaded in the meantime starts no second
    // registration.
    pushDone.current = true;
    void ensurePushRegistered({ force: true }).then((registered) => {
      // Another try on the next profile load.
      if (!registered) pushDone.current = false;
    });
  }, [profile]);

  // Builds the change handler of one field. It starts from the previous texts, not from those of
  // the current render, so changes made in quick succession do not undo each other.
  const setText = (key: keyof Texts) => (value: string) =>
    setTexts((previous) => ({ ...previous, [key]: value }));

  // Clears the message with an empty string and not null, so that switching tabs does not uncover
  // the failure text of the profile load. The typed texts stay.
  const switchMode = (next: Mode) => {
    setMode(next);
    setNotice('');
  };

  // Takes the active form from check to login. A refused check or a failed mutation leaves its
  // text in the notice and the typed values in place for another try; the outer finally frees the
  // form on each way out.
  async function submit() {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    setNotice('');
    try {
      // Each login settles once the profile of the new customer is loaded.
      if (mode === 'register') {
        // The prefix and the terms box have states of their own and join the texts here, so that
        // the check and the payload work from the same values.
        const fields = { ...texts, prefixCode: prefix.code, termsAccepted };
        const problem = checkRegistration(fields);
        // The problem is shown and nothing is sent. The return still passes through finally, which
        // makes the button usable again.
        if (problem) {
          setNotice(problem);
          return;
        }
        try {
          await registerMutation.mutateAsync(buildRegisterPayload(fields));
        } catch (failure) {
          setNotice(errorText(failure, ACTION_FAILED));
          return;
        }
      } else {
        try {
          // The email loses stray spaces around it, while the password goes out exactly as typed,
          // since a space can be part of it.
          await loginMutation.mutateAsync({ email: texts.email.trim(), password: texts.password });
        } catch (failure) {
          setNotice(errorText(failure, ACTION_FAILED));
          return;
        }
      }
      // Logged in: the typed password has no further use and must not log anyone in again.
      setTexts((previous) => ({ ...previous, password: '', confirmation: '' }));
      // null and not an empty string: the form has nothing more to say, so a later load error may
      // show.
      setNotice(null);
      // Awaited, so the form stays locked until the push registration has settled as well.
      await ensurePushRegistered({ force: true });
    } finally {
      // Both the lock and the visible state are released here, so a failure or an early return
      // cannot leave the form blocked.
      submitting.current = false;
      setBusy(false);
    }
  }

  async function signOut() {
    setBusy(true);
    try {
      await logoutMutation.mutateAsync();
      // The profile view has no feedback line; this text appears in the login form, which is drawn
      // once the profile is gone.
      setNotice(LOGOUT_DONE);
    } catch {
      // The stored login is gone all the same; the profile stays until the next load.
    } finally {
      setBusy(false);
    }
  }

  // The early returns start only after the last hook, because React needs the same hooks in the
  // same order on each render.
  if (loading) return <LoadingView text="On charge le compte client..." />;

  if (profile) {
    const { customer, addresses } = profile;
    return (
      <ScrollView style={blockStyles.screen} contentContainerStyle={blockStyles.content}>
        <View style={styles.headerGap}>
          <HeaderBlock
            kicker="Compte"
            pill="Connecte"
            title={`${customer.firstname || 'Client'} ${customer.lastname}`}
          />
          <Text style={blockStyles.muted}>{customer.email}</Text>
        </View>
        <Card title="Profil">
          <Text style={blockStyles.line}>{`Email : ${customer.email || 'Non renseigne'}`}</Text>
          <Text style={blockStyles.line}>{`Telephone : ${customer.phone || 'Non renseigne'}`}</Text>
        </Card>
        <Card title="Adresses">
          {addresses.length === 0 ? (
            <Text style={blockStyles.muted}>Aucune adresse pour le moment.</Text>
          ) : (
            addresses.map((address, index) => {
              // null means there is no second line to show, and no empty row is drawn for it. The
              // key below joins the id with the index, so it stays unique even if two addresses
              // share an id.
              const second = visibleSecondLine(address.address2);
              return (
                <View key={`${address.id}-${index}`} style={styles.addressBlock}>
                  <Text style={blockStyles.strong}>{address.alias}</Text>
                  <Text style={blockStyles.line}>{address.address1}</Text>
                  {second !== null ? <Text style={blockStyles.line}>{second}</Text> : null}
                  <Text style={blockStyles.muted}>
                    {joinPresent([address.postcode, address.city])}
                  </Text>
                </View>
              );
            })
          )}
        </Card>
        <ActionCard
          title="Mes adresses"
          text={addressCountText(addresses.length)}
          onPress={() => router.push('/addresses')}
        />
        <ActionCard
          title="Mes commandes"
          text="Suivi et historique"
          onPress={() => router.push('/orders')}
        />
        <Button
          kind="secondary"
          label={busy ? 'Deconnexion...' : 'Se deconnecter'}
          onPress={() => void signOut()}
        />
      </ScrollView>
    );
  }

  const registering = mode === 'register';
  // While busy the button names the action under way: a registration shows "Creation..." and
  // returns to "Creer mon compte" if it fails.
  const mainLabel = busy
    ? registering
      ? 'Creation...'
      : 'Connexion...'
    : registering
      ? 'Creer mon compte'
      : 'Se connecter';

  // Only iOS gets the padding that lifts the form above the keyboard. The "handled" setting of the
  // scroll view lets a press on a button act while the keyboard is open, where it would otherwise
  // just close the keyboard.
  return (
    <KeyboardAvoidingView
      style={blockStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={blockStyles.content} keyboardShouldPersistTaps="handled">
        <HeaderBlock
          kicker="Compte"
          pill="Client"
          title={registering ? 'Creer un compte' : 'Connexion client'}
          text="On debloque d’abord la connexion, puis on reviendra poser les adresses et les commandes."
        />
        <View style={styles.tabs} accessibilityRole="tablist">
          <ModeTab label="Connexion" active={!registering} onPress={() => switchMode('login')} />
          <ModeTab label="Creation" active={registering} onPress={() => switchMode('register')} />
        </View>
        <Card>
          {registering ? (
            <>
              <View style={styles.row}>
                <Field
                  label="Prenom"
                  placeholder="Prenom"
                  autoCapitalize="words"
                  autoComplete="given-name"
                  value={texts.firstName}
                  onChangeText={setText('firstName')}
                />
                <Field
                  label="Nom"
                  placeholder="Nom"
                  autoCapitalize="words"
                  autoComplete="family-name"
                  value={texts.lastName}
                  onChangeText={setText('lastName')}
                />
              </View>
              <Text style={styles.label}>Telephone</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Indicatif telephonique : ${prefix.label} (${prefix.code})`}
                onPress={() => setPrefixOpen(true)}
                style={styles.prefixButton}
              >
                <Text style={styles.prefixText}>{prefixButtonText(prefix)}</Text>
                <Text style={styles.chevron}>⌄</Text>
              </Pressable>
              <Input
                accessibilityLabel="Telephone"
                placeholder="690 00 00 00"
                keyboardType="phone-pad"
                autoComplete="tel"
                value={texts.phone}
                onChangeText={setText('phone')}
              />
            </>
          ) : null}
          <Field
            label="Email"
            placeholder={EMAIL_PLACEHOLDER}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            value={texts.email}
            onChangeText={setText('email')}
          />
          <Field
            label="Mot de passe"
            placeholder="Mot de passe"
            secureTextEntry
            autoCapitalize="none"
            autoComplete={registering ? 'new-password' : 'current-password'}
            value={texts.password}
            onChangeText={setText('password')}
          />
          {registering ? (
            <>
              <Field
                label="Confirmer le mot de passe"
                placeholder="Confirme ton mot de passe"
                secureTextEntry
                autoCapitalize="none"
                autoComplete="new-password"
                value={texts.confirmation}
                onChangeText={setText('confirmation')}
              />
              <TermsRow
                accepted={termsAccepted}
                onToggle={() => setTermsAccepted((value) => !value)}
              />
            </>
          ) : null}
          <Button
            label={mainLabel}
            disabled={busy || texts.email === '' || texts.password === ''}
            onPress={() => void submit()}
          />
          <Feedback text={feedback} tone={feedback === LOGOUT_DONE ? 'info' : 'error'} />
        </Card>
      </ScrollView>
      <PhonePrefixDialog
        visible={prefixOpen}
        selected={prefix}
        onSelect={(next) => {
          // Choosing a prefix also closes the dialog; closing it without a choice keeps the
          // earlier one.
          setPrefix(next);
          setPrefixOpen(false);
        }}
        onClose={() => setPrefixOpen(false)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * One half of the login and creation switch. The parent decides which tab is active; aria-selected
 * tells a screen reader what the colours show.
 */
function ModeTab({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active ? styles.tabActive : null]}
    >
      <Text style={[styles.tabText, active ? styles.tabTextActive : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A card that is one large button. Its spoken name joins both texts, such as "Mes commandes, Suivi
 * et historique", and leaves out the arrow.
 */
function ActionCard({
  title,
  text,
  onPress,
}: {
  title: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${text}`}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <View style={styles.actionTexts}>
        <Text style={blockStyles.strong}>{title}</Text>
        <Text style={blockStyles.muted}>{text}</Text>
      </View>
      <Text style={styles.actionChevron}>›</Text>
    </Pressable>
  );
}

/**
 * The box and the link are two separate controls, so opening the terms does not tick the box. The
 * visible pieces still read as one sentence, and the row wraps when the screen is narrow.
 */
function TermsRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  return (
    <View style={styles.termsRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="J'ai lu et j'accepte les conditions d'utilisation"
        aria-checked={accepted}
        onPress={onToggle}
        style={styles.termsToggle}
      >
        <View style={[styles.checkbox, accepted ? styles.checkboxOn : null]}>
          {accepted ? <Text style={styles.check}>✓</Text> : null}
        </View>
        <Text style={blockStyles.line}>J&apos;ai lu et j&apos;accepte les </Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="conditions d'utilisation"
        accessibilityHint="Ouvre les conditions d'utilisation dans le navigateur"
        onPress={() => void openInBrowser(TERMS_URL)}
        style={styles.termsLink}
      >
        <Text style={styles.link}>conditions d&apos;utilisation</Text>
      </Pressable>
      <Text style={blockStyles.line}>.</Text>
    </View>
  );
}

/**
 * Styles used by this screen alone; the shared ones come from blockStyles. Control heights build
 * on TOUCH, with 4 more for the prefix button and 20 more for the cards, and as minimums they let
 * larger text grow.
 */
const styles = StyleSheet.create({
  headerGap: { gap: 4 },
  addressBlock: {
    gap: 2,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: palette.primarySoft,
    borderRadius: 14,
    padding: 4,
    gap: 4,
  },
  tab: {
    flex: 1,
    minHeight: TOUCH,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabActive: { backgroundColor: palette.card },
  tabText: { fontSize: 15, fontWeight: '600', color: palette.muted },
  tabTextActive: { color: palette.primaryDark },
  row: { flexDirection: 'row', gap: 12 },
  label: { fontSize: 14, fontWeight: '600', color: palette.text },
  prefixButton: {
    minHeight: TOUCH + 4,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.card,
  },
  prefixText: { fontSize: 16, color: palette.text },
  chevron: { fontSize: 18, color: palette.muted },
  action: {
    minHeight: TOUCH + 20,
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  actionTexts: { flex: 1, gap: 2 },
  actionChevron: { fontSize: 26, color: palette.primary },
  pressed: { opacity: 0.8 },
  termsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  termsToggle: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: TOUCH },
  termsLink: { minHeight: TOUCH, justifyContent: 'center' },
  checkbox: {
    width: 26,
    height: 26,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The white tick needs the dark orange to be read (5.2:1).
  checkboxOn: { backgroundColor: palette.primaryDark, borderColor: palette.primaryDark },
  check: { color: palette.onPrimary, fontSize: 16, fontWeight: '800' },
  link: { fontSize: 15, color: palette.primaryDark, textDecorationLine: 'underline' },
});
