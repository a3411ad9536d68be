import { lazyScreen } from '@/core/navigation';

// Screens reached from the first screens; each loads when it is first opened.
export const LazyConnexion = lazyScreen(() => import('./authentificate/connexion'), 'Connexion');
export const LazyChooseInscri = lazyScreen(() => import('./authentificate/inscription/chooseinscri'), 'ChooseInscri');
export const LazyMyHomePage = lazyScreen(() => import('./myhomepage'), 'MyHomePage');
