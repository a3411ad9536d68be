/*
 * Defers loading the login screen through a dynamic import, by export name.
 */
import { lazyScreen } from '@/core/navigation';

export const Connexion = lazyScreen(() => import('./connexion'), 'Connexion');
