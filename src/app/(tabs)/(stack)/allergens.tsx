export { default } from '@/ui/screens/allergens/AllergensScreen';
