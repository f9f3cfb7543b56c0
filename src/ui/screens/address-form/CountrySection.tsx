/*
 * Shows the two country choices and the telephone input, all read from the state object that the
 * screen passes in. Pressing a card only records which chooser is wanted; the dialog itself is
 * drawn by the screen and writes the choice back into the form. The next render then works out the
 * names and the prefix again from the form values.
 */
import { StyleSheet, View } from 'react-native';

import { addressCountryEntry, phoneCountryEntry, prefixText } from '@/core/account/addressForm';
import { AppText, Input, PressableCard } from '@/ui/components';
import { readableAsText, useTheme } from '@/ui/theme';

import type { AddressFormState } from './useAddressForm';

/** The address country, the dialling country and the telephone with its prefix. */
export function CountrySection({ state }: { state: AddressFormState }) {
  const { colors, space, radius, touch, primary } = useTheme();
  const { countries, form } = state;
  const addressEntry = addressCountryEntry(countries, form.addressCountry);
  // The address country is passed along with the phone country, so this lookup can depend on both.
  const phoneEntry = phoneCountryEntry(countries, form.phoneCountry, form.addressCountry);
  // One value feeds the second card and the pill beside the input, so the two cannot show
  // different prefixes.
  const prefix = prefixText(countries, form);
  // The detail of the first card uses || so that an empty ISO code also falls back to the text,
  // where ?? would leave a blank line. The pill's text colour is worked out against its own
  // background to stay readable on it.
  return (
    <>
      <Chooser
        label="Pays de l'adresse"
        main={addressEntry?.name ?? 'Choisir un pays'}
        detail={addressEntry?.iso_code || 'Pays non defini'}
        onPress={() => state.setChooser('address')}
      />
      <Chooser
        label="Indicatif telephone"
        main={prefix}
        detail={
          phoneEntry
            ? phoneEntry.iso_code
              ? `${phoneEntry.name} • ${phoneEntry.iso_code}`
              : phoneEntry.name
            : 'Choisir un indicatif'
        }
        onPress={() => state.setChooser('phone')}
      />
      <View style={{ gap: space.xs + space.xxs }}>
        <AppText variant="small" style={styles.label}>
          Telephone
        </AppText>
        <View style={[styles.row, { gap: space.sm + space.xxs }]}>
          <View
            style={[
              styles.pill,
              {
                minHeight: touch,
                borderRadius: radius.pill,
                backgroundColor: colors.surfaceMuted,
                paddingHorizontal: space.md + space.xxs,
              },
            ]}
          >
            <AppText
              variant="label"
              style={{ color: readableAsText(primary.text, colors.surfaceMuted) }}
            >
              {prefix}
            </AppText>
          </View>
          <Input
            style={styles.fill}
            accessibilityLabel="Telephone"
            placeholder="690123456"
            keyboardType="phone-pad"
            value={form.phone}
            onChangeText={state.setField('phone')}
          />
        </View>
      </View>
    </>
  );
}

function Chooser({
  label,
  main,
  detail,
  onPress,
}: {
  label: string;
  main: string;
  detail: string;
  onPress(): void;
}) {
  const { space } = useTheme();
  // The spoken label gathers what the eye sees in separate places: with Martinique and MQ it reads
  // "Pays de l'adresse : Martinique, MQ. Choisir".
  return (
    <View style={{ gap: space.xs + space.xxs }}>
      <AppText variant="small" style={styles.label}>
        {label}
      </AppText>
      <PressableCard
        title={main}
        lines={[detail]}
        endText="Choisir"
        spokenLabel={`${label} : ${main}, ${detail}. Choisir`}
        extraHeight={space.md}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { justifyContent: 'center' },
  fill: { flex: 1 },
});
