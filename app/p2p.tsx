export { P2pScreen as default } from '@/screens/p2p/P2pScreen';
