/*
 * Lists the known phone prefixes in a chooser dialog and hands the tapped one to the parent, which
 * owns both the selection and the visibility.
 */
import { ScrollView, Text } from 'react-native';

import { PHONE_PREFIXES, type PhonePrefix } from '@/core/account/phone';

import { ChoiceRow, ChooserDialog, choiceStyles } from './ChooserDialog';

export function PhonePrefixDialog({
  visible,
  selected,
  onSelect,
  onClose,
}: {
  visible: boolean;
  selected: PhonePrefix;
  /**
   * Called with the whole prefix entry. Choosing does not call onClose, so the parent has to hide
   * the dialog itself.
   */
  onSelect: (prefix: PhonePrefix) => void;
  onClose: () => void;
}) {
  // The current row is found by comparing codes, so an equal copy of the entry also matches.
  return (
    <ChooserDialog visible={visible} title="Indicatif telephonique" onClose={onClose}>
      <ScrollView contentContainerStyle={{ gap: 8 }}>
        {PHONE_PREFIXES.map((prefix) => (
          <ChoiceRow
            key={prefix.code}
            selected={prefix.code === selected.code}
            accessibilityLabel={`${prefix.label} ${prefix.code}`}
            onPress={() => onSelect(prefix)}
          >
            <Text style={choiceStyles.main}>{`${prefix.flag} ${prefix.label}`}</Text>
            <Text style={choiceStyles.side}>{prefix.code}</Text>
          </ChoiceRow>
        ))}
      </ScrollView>
    </ChooserDialog>
  );
}
