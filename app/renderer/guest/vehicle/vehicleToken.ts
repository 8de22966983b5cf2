// A vehicle session's token comes from the link a guest opened. Only a text of the token's form
// goes into a request path, as one encoded segment: a crafted link cannot reach another endpoint
// with the session of whoever is signed in on the device.
const TOKEN_FORM = /^[A-Za-z0-9_-]{8,128}$/;

export function isVehicleToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_FORM.test(value);
}

export class NotAVehicleLink extends Error {
  constructor() {
    super('Session invalid or expired');
    this.name = 'NotAVehicleLink';
  }
}
