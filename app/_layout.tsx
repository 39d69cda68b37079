export { ORVENApp as default } from '@/main/ORVENApp';
