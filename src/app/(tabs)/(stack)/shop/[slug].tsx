export { default } from '@/ui/screens/ShopDetailScreen';
