export { default } from '@/ui/screens/CheckoutScreen';
