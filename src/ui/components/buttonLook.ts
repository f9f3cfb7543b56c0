/*
 * Turns a button's kind, size, tone and disabled flag into plain values for its colours, border,
 * box and type, without rendering anything. Size settles the box, then disabled or kind settles
 * the colours, so the two can change independently.
 */
import type { TextStyle } from 'react-native';

import type { Theme } from '@/ui/theme';

export type ButtonKind = 'primary' | 'secondary' | 'danger' | 'ghost';
export type ButtonSize = 'small' | 'medium' | 'large';
/**
 * Separate from the kind, though the words are shared: a 'secondary' kind with the 'primary' tone
 * is an outlined button in the primary brand colour.
 */
export type ButtonTone = 'primary' | 'secondary';

export interface ButtonLook {
  background: string;
  text: string;
  border: string;
  borderWidth: number;
  borderStyle: 'solid' | 'dashed';
  minHeight: number;
  paddingHorizontal: number;
  type: TextStyle;
}

const SIZES: Record<ButtonSize, { minHeight: number; paddingHorizontal: number }> = {
  small: { minHeight: 44, paddingHorizontal: 12 },
  medium: { minHeight: 48, paddingHorizontal: 18 },
  large: { minHeight: 56, paddingHorizontal: 22 },
};

/**
 * The colours and box of a button. A disabled button loses its kind's colours altogether: a
 * neutral ground, a dashed edge and quiet text, so that it reads as unavailable and not as a
 * paler version of the same action.
 */
export function buttonLook(
  theme: Theme,
  {
    kind,
    size,
    tone,
    disabled,
  }: { kind: ButtonKind; size: ButtonSize; tone: ButtonTone; disabled: boolean },
): ButtonLook {
  // Common to every result below. For example, 'small' gives a height of 44, a padding of 12 and
  // the small type at weight 700, while the two larger sizes share the label type.
  const box = {
    ...SIZES[size],
    type: size === 'small' ? { ...theme.type.small, fontWeight: '700' as const } : theme.type.label,
  };
  const brand = tone === 'secondary' ? theme.secondary : theme.primary;
  const { colors } = theme;
  // Tested before the kind, so it wins over it: a ghost button, borderless when enabled, gets the
  // 1.5 dashed edge once disabled.
  if (disabled) {
    return {
      ...box,
      background: colors.disabledGround,
      text: colors.disabledText,
      border: colors.disabledBorder,
      borderWidth: 1.5,
      borderStyle: 'dashed',
    };
  }
  // Each kind returns, so there is no default; a kind added to ButtonKind needs its own case here.
  switch (kind) {
    case 'primary':
      return {
        ...box,
        background: brand.fill,
        text: brand.onFill,
        border: brand.fill,
        borderWidth: 0,
        borderStyle: 'solid',
      };
    case 'secondary':
      return {
        ...box,
        background: colors.surface,
        text: brand.text,
        border: brand.fill,
        borderWidth: 1.5,
        borderStyle: 'solid',
      };
    // The tone plays no part here: a danger button looks the same under both brands.
    case 'danger':
      return {
        ...box,
        background: colors.surface,
        text: colors.danger,
        border: colors.danger,
        borderWidth: 1.5,
        borderStyle: 'solid',
      };
    case 'ghost':
      return {
        ...box,
        background: 'transparent',
        text: brand.text,
        border: 'transparent',
        borderWidth: 0,
        borderStyle: 'solid',
      };
  }
}
