import { lazyScreen } from '@/core/navigation';

export const SearchMecano = lazyScreen(() => import('./searchmecano'), 'SearchMecano');
export const Searchmecano2 = lazyScreen(() => import('./searchmecano2'), 'Searchmecano2');

/**
 * The call / WhatsApp choice of a professional's page, for another number (a car's or a part's seller), `message` typed
 * in the WhatsApp chat; loaded when first used.
 */
export const showContactChoice = (title: string, phone: string, message?: string) =>
  import('./contactdialogs').then((dialogs) => dialogs.showContactChoice(title, phone, message));
