export { default } from '@/ui/screens/order/OrderDetailScreen';
