/*
 * Loads each sign-in screen's module through a dynamic import, the second argument naming the
 * export to show.
 */
import { lazyScreen } from '@/core/navigation';

export const Connexion = lazyScreen(() => import('./connexion'), 'Connexion');
export const MotDePasseOublie = lazyScreen(() => import('./forgotpassword'), 'MotDePasseOublie');
export const NouveauMotDePasse = lazyScreen(() => import('./newpassword'), 'NouveauMotDePasse');
