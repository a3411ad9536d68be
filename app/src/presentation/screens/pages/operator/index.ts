/*
 * Hands lazyScreen an import callback per page, so importing this index loads neither page module.
 */
import { lazyScreen } from '@/core/navigation';

export const VerificationsPage = lazyScreen(() => import('./verificationspage'), 'VerificationsPage');
export const ReportsPage = lazyScreen(() => import('./reportspage'), 'ReportsPage');
