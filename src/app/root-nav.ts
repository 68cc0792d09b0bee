import { Directive, InjectionToken } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** The root navigator, which a screen cannot reach through inject(IonNav) from inside another navigator. */
export const ROOT_NAV = new InjectionToken<IonNav>('ROOT_NAV');

@Directive({
  selector: 'ion-nav[rootNav]',
  providers: [{ provide: ROOT_NAV, useExisting: IonNav }],
})
export class RootNavDirective {}
