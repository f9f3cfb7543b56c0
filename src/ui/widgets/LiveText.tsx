// Moved to the shared view pieces; kept here for the screens that still import it from widgets.
export { LiveText, default } from '@/ui/components/LiveText';
export type { LiveTextProps } from '@/ui/components/LiveText';
