export { default } from '@/ui/screens/ModalScreen';
