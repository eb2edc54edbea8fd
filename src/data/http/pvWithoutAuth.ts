const AUTH_VALUE = /([?&]auth=)[^&#]*/g;

/**
 * The address with the value of its "auth" query parameter removed. Stream addresses carry the
 * user's ID token there; every address that is logged or sent to analytics goes through this.
 */
export function pvWithoutAuth(address: string): string {
  return address.replace(AUTH_VALUE, '$1');
}
