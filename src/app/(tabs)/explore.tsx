export { default } from '@/ui/screens/account/AccountScreen';
