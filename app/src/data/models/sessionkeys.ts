/** The preferences keys of the session kept on the device. */
export const SessionKeys = {
  /** JSON text of the signed-in user (`UserModel.toMap`). */
  user: 'user',
  /** Text: the token from the login answer, "" when it had none. */
  accessToken: 'access_token',
  /** Boolean: false once the app has started for the first time. */
  firstLaunch: 'first_launch',
} as const;
