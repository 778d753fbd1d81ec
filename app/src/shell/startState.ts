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
