import { AbstractControl } from '@angular/forms';

/** A field's message shows while it fails its check, once the user changed it or a submit was refused. */
export function showFieldError(control: AbstractControl, submitAttempt: boolean): boolean {
  return control.invalid && (control.dirty || submitAttempt);
}
