export { default } from '@/ui/screens/ShopsScreen';
