import { AppText, Button, Field, LiveText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

/**
 * The end of a short form: a free text with its length against its limit, what went wrong,
 * and "Envoyer". The text cannot be changed while it is on its way.
 */
export function MessageAndSend({
  label,
  value,
  onChange,
  max,
  problem,
  busy,
  onSend,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  max: number;
  problem: string;
  busy: boolean;
  onSend(): void;
}) {
  const theme = useTheme();
  return (
    <>
      <Field
        label={label}
        value={value}
        onChangeText={onChange}
        maxLength={max}
        multiline
        editable={!busy}
      />
      <AppText variant="small" tone="muted">
        {`${value.length} / ${max}`}
      </AppText>
      {problem !== '' ? (
        <LiveText alert style={[theme.type.small, { color: theme.colors.danger }]}>
          {problem}
        </LiveText>
      ) : null}
      <Button label="Envoyer" size="large" busy={busy} onPress={onSend} />
    </>
  );
}
