import { lazyScreen } from '@/core/navigation';

export const RepairForm = lazyScreen(() => import('./repairform'), 'RepairForm');
