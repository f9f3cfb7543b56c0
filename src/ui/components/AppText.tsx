/*
 * Turns a named variant and tone into a themed text element: the variant picks a type style, and
 * the tone goes through a plain function that needs no hook.
 */
import { Text, type TextProps } from 'react-native';

import { useTheme, type Theme, type TypeVariant } from '@/ui/theme';

export type TextTone =
  'default' | 'muted' | 'primary' | 'secondary' | 'success' | 'danger' | 'warning' | 'inverse';

export interface AppTextProps extends TextProps {
  variant?: TypeVariant;
  tone?: TextTone;
}

export function toneColour(theme: Theme, tone: TextTone): string {
  switch (tone) {
    case 'muted':
      return theme.colors.textMuted;
    case 'primary':
      return theme.primary.text;
    case 'secondary':
      return theme.secondary.text;
    case 'success':
      return theme.colors.success;
    case 'danger':
      return theme.colors.danger;
    case 'warning':
      return theme.colors.warning;
    case 'inverse':
      return theme.colors.inverseText;
    // Also catches any tone added to the union without its own case, with no compile error.
    default:
      return theme.colors.text;
  }
}

/** Text in a step of the type scale and a tone of the current appearance. */
export function AppText({ variant = 'body', tone = 'default', style, ...text }: AppTextProps) {
  const theme = useTheme();
  // Later styles win, so a caller's colour replaces the tone's; `style` is taken out of the spread
  // props, which would otherwise overwrite the whole array.
  return (
    <Text style={[theme.type[variant], { color: toneColour(theme, tone) }, style]} {...text} />
  );
}
