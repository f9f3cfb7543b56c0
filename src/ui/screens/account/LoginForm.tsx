/*
 * Renders the logged-out side of the account from the session it is given. The session owns the
 * typed texts, the mode, the prefix, the terms tick and the feedback, while the only state kept
 * here is whether the prefix dialog is open. A keystroke goes out through setText and comes back
 * in texts on the next render. The main button calls session.submit, which logs in or creates an
 * account according to the mode, and the outcome returns as feedback.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { prefixButtonText } from '@/core/account/phone';
import { AppText, Button, Card, Field, HeaderBlock, InlineNotice, Input } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { AllergensEntry } from './AllergensEntry';
import { ModeTabs, PrefixButton, TermsRow } from './FormPieces';
import { PhonePrefixDialog } from './PhonePrefixDialog';
import { LOGOUT_DONE, type AccountSession } from './useAccountSession';

/**
 * Only a hint for the empty field: submit reads texts.email, so this address is never sent.
 */
export const EMAIL_PLACEHOLDER = 'prenom.nom@vorlane.fr';

/**
 * Busy is tested first and wins over the idle labels: registering while busy gives 'Creation...',
 * registering while idle gives 'Creer mon compte'.
 */
function mainLabel(registering: boolean, busy: boolean): string {
  if (busy) return registering ? 'Creation...' : 'Connexion...';
  return registering ? 'Creer mon compte' : 'Se connecter';
}

/** Logged out: the login form and, in its second mode, the account creation. */
export function LoginForm({ session }: { session: AccountSession }) {
  const { space } = useTheme();
  const [prefixOpen, setPrefixOpen] = useState(false);
  // A successful login empties texts.password while busy is still true, as push registration is
  // awaited after it. The button's disabled test therefore starts with !busy, or it would turn
  // disabled at that point. A second press meanwhile is stopped inside submit by its own flag.
  const { mode, texts, setText, prefix, busy, feedback } = session;
  // Leaving register mode unmounts the name, phone, confirmation and terms controls, but their
  // values live in the session and are back when the mode returns. Email and password are shared
  // by both modes, so what was typed there survives a switch.
  const registering = mode === 'register';

  // With keyboardShouldPersistTaps set to "handled", a button pressed while the keyboard is up
  // gets that first tap; by default the tap would only close the keyboard. The notice compares
  // feedback with LOGOUT_DONE to choose its tone, so a new success text would show as an error
  // unless it is added to that test.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={{ padding: space.xl, paddingBottom: space.page, gap: space.lg }}
        keyboardShouldPersistTaps="handled"
      >
        <HeaderBlock
          kicker="Compte"
          pill="Client"
          title={registering ? 'Creer un compte' : 'Connexion client'}
          text="On debloque d’abord la connexion, puis on reviendra poser les adresses et les commandes."
        />
        <ModeTabs mode={mode} onSwitch={session.switchMode} />
        <Card>
          {registering ? (
            <>
              <View style={[styles.row, { gap: space.md }]}>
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
              <AppText variant="small" style={styles.label}>
                Telephone
              </AppText>
              <PrefixButton
                text={prefixButtonText(prefix)}
                spoken={`Indicatif telephonique : ${prefix.label} (${prefix.code})`}
                onPress={() => setPrefixOpen(true)}
              />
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
              <TermsRow accepted={session.termsAccepted} onToggle={session.toggleTerms} />
            </>
          ) : null}
          <Button
            label={mainLabel(registering, busy)}
            disabled={!busy && (texts.email === '' || texts.password === '')}
            busy={busy}
            onPress={() => void session.submit()}
          />
          <InlineNotice text={feedback} tone={feedback === LOGOUT_DONE ? 'info' : 'error'} />
        </Card>
        <AllergensEntry />
      </ScrollView>
      <PhonePrefixDialog
        visible={prefixOpen}
        selected={prefix}
        onSelect={(next) => {
          // Choosing a prefix stores it and closes the dialog, whereas onClose closes it and
          // leaves the earlier prefix in place. The stored prefix also supplies the code that
          // submit uses when creating an account.
          session.setPrefix(next);
          setPrefixOpen(false);
        }}
        onClose={() => setPrefixOpen(false)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The fill style stretches the outer view over the available height, which on iOS is then padded
 * at the bottom by the keyboard's height so the fields can scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  label: { fontWeight: '600' },
});
