export { default } from '@/ui/screens/home/ShopsScreen';
