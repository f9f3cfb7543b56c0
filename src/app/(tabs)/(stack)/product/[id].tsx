export { default } from '@/ui/screens/ProductDetailScreen';
