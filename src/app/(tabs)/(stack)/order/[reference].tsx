export { default } from '@/ui/screens/OrderDetailScreen';
