import { showSnackBar } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';

/** How adding a car tells what is missing or what went wrong: a floating blue snack bar. */
export function showBlueMessage(text: string) {
  showSnackBar({ content: text, backgroundColor: appColors.blue, color: 'white', floating: true });
}
