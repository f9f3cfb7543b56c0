/*
 * Lists the phone prefixes as radio rows in a dialog, marks the row whose code equals the selected
 * one, and passes a pressed prefix to onSelect; it holds no state, so the caller stores the choice
 * and hides the dialog.
 */
import { PHONE_PREFIXES, type PhonePrefix } from '@/core/account/phone';
import { ChoiceRow, ChooserDialog } from '@/ui/components';

export function PhonePrefixDialog({
  visible,
  selected,
  onSelect,
  onClose,
}: {
  visible: boolean;
  selected: PhonePrefix;
  onSelect(prefix: PhonePrefix): void;
  onClose(): void;
}) {
  return (
    <ChooserDialog visible={visible} title="Indicatif telephonique" onClose={onClose}>
      {PHONE_PREFIXES.map((prefix) => (
        <ChoiceRow
          key={prefix.code}
          look="radio"
          title={`${prefix.flag} ${prefix.label}`}
          detail={prefix.code}
          spokenLabel={`${prefix.label} ${prefix.code}`}
          selected={prefix.code === selected.code}
          onPress={() => onSelect(prefix)}
        />
      ))}
    </ChooserDialog>
  );
}
