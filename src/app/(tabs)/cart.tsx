export { default } from '@/ui/screens/CartScreen';
