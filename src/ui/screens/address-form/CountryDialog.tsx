/*
 * Shows the country list as radio rows in one dialog that serves both the address country and the
 * dialling country. The mode opens it and picks its title, while the caller holds the selection
 * and handles the choice.
 */
import type { Country } from '@/core/queries/profile';
import { ChoiceRow, ChooserDialog } from '@/ui/components';

export type CountryChooserMode = 'address' | 'phone';

/** "+596 • MQ", "Indicatif indisponible", ... */
export function countryDetail(country: Country): string {
  // A missing or empty prefix gives the fallback text, and without an ISO code the bullet is
  // dropped too, leaving for example "+596".
  const prefix = country.call_prefix ? `+${country.call_prefix}` : 'Indicatif indisponible';
  return country.iso_code ? `${prefix} • ${country.iso_code}` : prefix;
}

export function CountryDialog({
  mode,
  countries,
  selectedId,
  onSelect,
  onClose,
}: {
  /** Which chooser is open, or null when the dialog is closed. */
  mode: CountryChooserMode | null;
  countries: Country[];
  selectedId: number | null;
  onSelect(country: Country): void;
  onClose(): void;
}) {
  // Selecting a row does not close the dialog here: it disappears once the caller sets mode back
  // to null. A null selectedId leaves each row unmarked.
  return (
    <ChooserDialog
      visible={mode !== null}
      title={mode === 'phone' ? 'Choisir un indicatif' : 'Choisir un pays'}
      onClose={onClose}
    >
      {countries.map((country) => (
        <ChoiceRow
          key={country.id_country}
          look="radio"
          title={country.name}
          lines={[countryDetail(country)]}
          selected={country.id_country === selectedId}
          onPress={() => onSelect(country)}
        />
      ))}
    </ChooserDialog>
  );
}
