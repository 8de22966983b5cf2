// The fields of the add and edit forms, what they refuse, and the form data they send.

export interface WaiterFields {
  name: string;
  email: string;
  phone: string;
  password: string;
  image: File | null;
}

export type WaiterFieldName = 'name' | 'email' | 'phone' | 'password';
export type WaiterFieldErrors = Partial<Record<WaiterFieldName, string>>;

export const emptyWaiterFields = (): WaiterFields => ({
  name: '',
  email: '',
  phone: '',
  password: '',
  image: null,
});

const isBlank = (text: string) => text.trim() === '';

// Deliberately loose: the back-end owns the address rules; this only catches what cannot be one.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * What must be fixed before anything is sent. The e-mail may stay empty; the password is required
 * when adding and optional when editing (empty keeps the current one).
 */
export function waiterFieldErrors(fields: WaiterFields, passwordRequired: boolean): WaiterFieldErrors {
  const errors: WaiterFieldErrors = {};
  if (isBlank(fields.name)) errors.name = 'Enter the waiter’s name.';
  if (isBlank(fields.phone)) errors.phone = 'Enter a phone number.';
  if (fields.email.trim() !== '' && !EMAIL_SHAPE.test(fields.email.trim()))
    errors.email = 'Enter a valid e-mail address, or leave it empty.';
  if (passwordRequired && isBlank(fields.password)) errors.password = 'Set a PIN or password.';
  else if (!passwordRequired && fields.password !== '' && isBlank(fields.password))
    errors.password = 'A PIN cannot be only spaces; leave it empty to keep the current one.';
  return errors;
}

/** The submit button waits for the required fields to hold something, as the owner sees it. */
export function requiredFilled(fields: WaiterFields, passwordRequired: boolean): boolean {
  return fields.name !== '' && fields.phone !== '' && (!passwordRequired || fields.password !== '');
}

/**
 * The e-mail is always sent, empty when left empty; the password only when typed, so an edit
 * without one keeps the current PIN; the picture only when one was chosen.
 */
export function waiterFormData(fields: WaiterFields): FormData {
  const form = new FormData();
  form.append('name', fields.name.trim());
  form.append('email', fields.email.trim());
  form.append('phone', fields.phone.trim());
  if (fields.password !== '') form.append('password', fields.password);
  if (fields.image) form.append('image', fields.image, fields.image.name);
  return form;
}
