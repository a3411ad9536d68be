/*
 * Exposes the repair screens through lazyScreen, each with its own dynamic import and export name.
 */
import { lazyScreen } from '@/core/navigation';

export const RepairForm = lazyScreen(() => import('./repairform'), 'RepairForm');
export const RepairHistory = lazyScreen(() => import('./repairhistory'), 'RepairHistory');
export const RepairsDetailsPage = lazyScreen(() => import('./repairsdetailspage'), 'RepairsDetailsPage');
