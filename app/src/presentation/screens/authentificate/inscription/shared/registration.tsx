import { log } from '@/core/logger';
import { pushAndRemoveAll, showSnackBar, type SnackBarOptions } from '@/core/navigation';
import type { ResultMap } from '@/core/services/http';
import { updateSessionUser, withProgress } from '@/core/data';
import type { UserModel } from '@/data/models/usermodel';
import { Success } from '@/presentation/screens/authentificate/inscription/sucess';

export interface SignupRegistration {
  /** Builds and sends the request; an error thrown while building it counts as a failure on the way. */
  send: () => Promise<ResultMap>;
  /** Whether the answer counts as a success; "success" true unless given. */
  accepted?: (result: ResultMap) => boolean;
  /** The new user as stored on the device. */
  newUser: (result: ResultMap) => UserModel;
  /** The snack bar text of a refused registration. */
  refusal: (result: ResultMap) => string;
  /** The snack bar text of an error on the way. */
  failure: (error: unknown) => string;
  /** Duration and placement of those snack bars. */
  snackBar?: Omit<SnackBarOptions, 'content'>;
  /** Console prefix of an error on the way. */
  failureTag: string;
  /** Console line of each stage, where the flow notes them. */
  trace?: (...parts: unknown[]) => void;
}

const succeeded = (result: ResultMap) => result.success === true;

/**
 * The end of every sign-up: the progress page while the request runs, then either the new user stored and the
 * success page opened in place of the whole stack (back never returns to the finished steps and what they hold), or
 * the refusal or error shown; nothing moves once the screen is gone (`mounted` false).
 */
export async function registerThenOpenSuccess(mounted: () => boolean, registration: SignupRegistration) {
  const { send, accepted = succeeded, newUser, refusal, failure, snackBar, failureTag, trace } = registration;
  try {
    const result = await withProgress('Inscription en cours...', send);
    trace?.('Registration response:', { success: result.success, error: result.error, data: result.data });
    if (!accepted(result)) {
      trace?.('Registration refused:', result.error);
      if (mounted()) showSnackBar({ content: refusal(result), ...snackBar });
      return;
    }
    const user = newUser(result);
    trace?.('User record created:', user.toMap());
    await updateSessionUser(user);
    trace?.('User record saved; opening the success page');
    if (mounted()) pushAndRemoveAll(<Success />);
  } catch (error) {
    log.exception(error, failureTag);
    if (mounted()) showSnackBar({ content: failure(error), ...snackBar });
  }
}
