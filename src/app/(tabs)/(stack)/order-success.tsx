export { default } from '@/ui/screens/OrderSuccessScreen';
