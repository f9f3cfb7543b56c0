export { default } from '@/ui/screens/orderSuccess/OrderSuccessScreen';
