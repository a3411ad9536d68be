/*
 * Wraps each profile page in a lazy screen, pairing a dynamic import with the name of the export
 * to show.
 */
import { lazyScreen } from '@/core/navigation';

export const Dashboard = lazyScreen(() => import('./dashboard'), 'Dashboard');
export const ProfilePage = lazyScreen(() => import('./profilepage'), 'ProfilePage');
export const EditProfil = lazyScreen(() => import('./editprofil'), 'EditProfil');
export const SupprimerCompte = lazyScreen(() => import('./deleteaccount'), 'SupprimerCompte');
