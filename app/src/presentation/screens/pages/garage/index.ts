/*
 * Exposes the garage configuration page as a screen imported on demand.
 */
import { lazyScreen } from '@/core/navigation';

export const GarageConfigurationPage = lazyScreen(() => import('./garageconfiguration'), 'GarageConfigurationPage');
