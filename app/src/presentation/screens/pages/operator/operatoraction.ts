import { errorText } from '@/core/errors';
import { showSnackBar } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';

/** Runs an operator's action: its answer's message, or its failure, in a snack bar; then reloads the list. */
export async function runAction(action: () => Promise<string>, reload: () => Promise<void>): Promise<void> {
  try {
    showSnackBar({ content: await action(), backgroundColor: appColors.green });
  } catch (error) {
    showSnackBar({ content: errorText(error), backgroundColor: appColors.red });
  }
  await reload();
}
