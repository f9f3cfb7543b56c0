export { default } from '@/ui/screens/OrdersScreen';
