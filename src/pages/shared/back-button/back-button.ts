import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button element without its Angular wrapper. The wrapper is there to go back in
 * `ion-router-outlet` and brings Angular's whole router with it; this app moves between screens with
 * `ion-nav`, which the element itself goes back in.
 */
@Directive({ selector: 'ion-back-button' })
export class NavBackButton {
  /** The words beside the arrow, in the current language. */
  readonly text = input<string>();

  constructor() {
    defineCustomElement();
    const button = inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef).nativeElement;
    effect(() => {
      button.text = this.text();
    });
  }
}
