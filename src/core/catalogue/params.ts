export { paramText } from '@/core/routeParams';
