export { default } from '@/ui/screens/orders/OrdersScreen';
