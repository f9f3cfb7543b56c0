import { AppText, Button, LiveText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

/** The end of a short form: the text's length against its limit, what went wrong, "Envoyer". */
export function FormFoot({
  length,
  max,
  problem,
  busy,
  onSend,
}: {
  length: number;
  max: number;
  problem: string;
  busy: boolean;
  onSend(): void;
}) {
  const theme = useTheme();
  return (
    <>
      <AppText variant="small" tone="muted">
        {`${length} / ${max}`}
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
