export { HistoryPlaceholder as default } from '@/screens/shell/placeholders';
