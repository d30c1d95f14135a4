/** The one rule for a new password, on the registration page and in the shop for every new password. */
export const MIN_PASSWORD_LENGTH = 6;

export function isLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}
