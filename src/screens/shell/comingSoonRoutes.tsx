import { lazyScreen } from '@/widgets/lazyScreen';

// The pages still to come are one module: one chunk for their four routes.
const load = () => import('@/screens/shell/comingSoonPages');

export const TransferRoute = lazyScreen(load, (pages) => pages.TransferScreen);
export const OvnRoute = lazyScreen(load, (pages) => pages.OvnScreen);
export const ReferralRoute = lazyScreen(load, (pages) => pages.ReferralScreen);
export const SupportRoute = lazyScreen(load, (pages) => pages.SupportScreen);
