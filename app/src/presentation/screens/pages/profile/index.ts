import { lazyScreen } from '@/core/navigation';

export const Dashboard = lazyScreen(() => import('./dashboard'), 'Dashboard');
