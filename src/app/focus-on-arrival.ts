import { afterNextRender, booleanAttribute, Directive, ElementRef, inject, input } from '@angular/core';
import { focusPlace } from './screen-focus';

/**
 * Takes the focus when the element comes into the page, as the heading of a part of a screen that
 * replaces another (a checkout step); `false` for the part a screen opens with, whose own heading
 * takes the focus then.
 */
@Directive({ selector: '[focusOnArrival]' })
export class FocusOnArrivalDirective {
  readonly focusOnArrival = input(true, { transform: booleanAttribute });

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      if (this.focusOnArrival()) focusPlace(element);
    });
  }
}
