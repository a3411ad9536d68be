import { lazyScreen } from '@/core/navigation';

/** The signed-in shell, loaded when the first signed-in page is shown. */
export const MyHomePage = lazyScreen(() => import('./myhomepage'), 'MyHomePage');
