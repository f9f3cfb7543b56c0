export { default } from '@/ui/screens/product/ProductDetailScreen';
