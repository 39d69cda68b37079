export { HomePlaceholder as default } from '@/screens/home/HomePlaceholder';
