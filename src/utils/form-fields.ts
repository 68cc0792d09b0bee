import { FormControl, Validators } from '@angular/forms';

// The fields that the forms share, with the e-mail address and phone number checks; both match the whole value.

const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const DOMAIN = '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,})';

export const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** "+" and 7 to 15 digits; a single blank may follow any digit but the last. */
export const PHONE_PATTERN = /^\+(?:[0-9] ?){6,14}[0-9]$/;

/** A field that must be filled in. */
export function requiredField(value = ''): FormControl<string> {
  return new FormControl(value, { nonNullable: true, validators: Validators.required });
}

/** An e-mail address field: required, and a well-formed address. */
export function mailField(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
  });
}

/** A phone number field: optional, so the empty text passes, but well-formed when given. */
export function phoneField(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: Validators.pattern(PHONE_PATTERN) });
}
