export { default } from '@/ui/screens/checkout/CheckoutScreen';
