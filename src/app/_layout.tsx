export { default, ErrorBoundary, unstable_settings } from '@/ui/screens/root/RootLayout';
