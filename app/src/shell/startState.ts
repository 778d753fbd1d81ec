/**
 * The process-wide start state shared by the splash and the notification handlers: whether a
 * notification opened the client ("" or "1"), and the user type the splash read. It lives
 * as long as the process; screens do not keep it.
 */
const state = { isFromNotification: '' as '' | '1', userType: '' };

export function getIsFromNotification(): '' | '1' {
  return state.isFromNotification;
}

export function setIsFromNotification(value: '' | '1'): void {
  state.isFromNotification = value;
}

export function getStartUserType(): string {
  return state.userType;
}

export function setStartUserType(userType: string): void {
  state.userType = userType;
}

// A notification can open the client before the splash has read the user; the handlers wait
// for that read, since some routes depend on the user type.
let userRead = Promise.resolve();
let finishUserRead: (() => void) | undefined;

/** The splash starts reading the stored user. */
export function beginUserRead(): void {
  if (finishUserRead) return;
  userRead = new Promise<void>((resolve) => (finishUserRead = resolve));
}

/** The splash has read the stored user (or found none, or failed to read it). */
export function endUserRead(): void {
  finishUserRead?.();
  finishUserRead = undefined;
}

/** Resolves once the user type of this start is known. */
export function whenUserTypeRead(): Promise<void> {
  return userRead;
}
