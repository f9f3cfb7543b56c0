export { default } from '@/ui/screens/shop/ShopDetailScreen';
