import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button without Ionic's Angular wrapper. The wrapper serves a router outlet, which this
 * app does not have: it brings Ionic's navigation controller and with it Angular's router, made on the
 * first screen with a back button, which cost a slow phone about 12 ms of its tap into a category. The
 * element itself pops the navigator it is in, as before.
 */
@Directive({ selector: 'ion-back-button' })
export class BackButtonDirective {
  /** The text beside the arrow (Material shows none). */
  readonly text = input<string>();

  constructor() {
    defineCustomElement();
    const button = inject<ElementRef<HTMLElement & { text?: string }>>(ElementRef).nativeElement;
    effect(() => {
      button.text = this.text();
    });
  }
}
