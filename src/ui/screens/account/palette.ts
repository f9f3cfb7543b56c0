/** The account screens use fixed colours, whatever the remote configuration says. */
export const palette = {
  primary: '#ea580c',
  primaryDark: '#c2410c',
  primarySoft: '#ffedd5',
  background: '#fff7ed',
  card: '#ffffff',
  border: '#e7e5e4',
  text: '#1c1917',
  muted: '#57534e',
  error: '#b91c1c',
  success: '#15803d',
  overlay: 'rgba(28, 25, 23, 0.55)',
  onPrimary: '#ffffff',
} as const;

/** The smallest side of anything that can be pressed. */
export const TOUCH = 44;
