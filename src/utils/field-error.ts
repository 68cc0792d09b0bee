/** What the check of a field says, as Angular's form controls and `RequiredText` both tell it. */
export interface FieldState {
  readonly invalid: boolean;
  readonly dirty: boolean;
}

/** A field's message shows while it fails its check, once the user changed it or a submit was refused. */
export function showFieldError(field: FieldState, submitAttempt: boolean): boolean {
  return field.invalid && (field.dirty || submitAttempt);
}
