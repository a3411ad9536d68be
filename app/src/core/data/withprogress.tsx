import { openDialog } from '@/core/navigation';
import { LoadingScreen } from '@/core/widgets/loadingscreen';

/**
 * Covers the page with black at 50 % and the progress box for the time of `work`, then removes exactly that page.
 * A tap on the cover does nothing; the back action closes it early and leaves the screen below in place, and removing
 * it afterwards then touches nothing else of the stack.
 */
export async function withProgress<T>(message: string, work: () => Promise<T>): Promise<T> {
  const progress = openDialog(<LoadingScreen message={message} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
  try {
    return await work();
  } finally {
    progress.close();
  }
}
