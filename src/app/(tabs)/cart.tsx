export { default } from '@/ui/screens/cart/CartScreen';
