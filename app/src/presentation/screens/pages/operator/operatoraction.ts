import { queryClient, queryKeys } from '@/core/data';
import { errorText } from '@/core/errors';
import { showSnackBar } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';

/**
 * Runs an operator's action and says how it went in a snack bar. What it may have changed loads again: the operators'
 * lists, and the lists others see (the professionals' badge, a car off the market, a suspended account's listings).
 */
export async function runAction(action: () => Promise<string>): Promise<void> {
  try {
    showSnackBar({ content: await action(), backgroundColor: appColors.green });
  } catch (error) {
    showSnackBar({ content: errorText(error), backgroundColor: appColors.red });
  }
  await Promise.all(
    [queryKeys.operator.all, queryKeys.cars.all, ['professionals'], queryKeys.requests.all].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey }),
    ),
  );
}
