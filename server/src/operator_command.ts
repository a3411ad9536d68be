import type { Repositories } from './repositories/index.js';
import { setOperator } from './services/operators.js';

const usage = 'Usage : npm run operator -- add <pseudo> | npm run operator -- remove <pseudo>';

/** `add <pseudo>` gives the operator right, `remove <pseudo>` takes it: what to print, and the exit code. */
export async function operatorCommand(args: string[], repos: Repositories): Promise<{ code: number; text: string }> {
  const [action, pseudo, ...rest] = args;
  if ((action !== 'add' && action !== 'remove') || !pseudo?.trim() || rest.length > 0) return { code: 2, text: usage };
  const user = await setOperator(repos, pseudo.trim(), action === 'add');
  if (!user) return { code: 1, text: `Aucun compte n'a le pseudo « ${pseudo.trim()} ».` };
  return {
    code: 0,
    text:
      action === 'add' ? `« ${user.pseudo} » est maintenant opérateur.` : `« ${user.pseudo} » n'est plus opérateur.`,
  };
}
