export { default, unstable_settings } from '@/ui/screens/root/RootLayout';
