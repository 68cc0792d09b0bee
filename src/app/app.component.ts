import { Component, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../config/app.config';
import { LoginPage } from '../pages/login/login';
import { RootNavDirective } from './root-nav';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav rootNav></ion-nav></ion-app>`,
  imports: [IonApp, IonNav, RootNavDirective],
})
export class MyApp {
  readonly config = inject(AppConfig);
  readonly translate = inject(TranslateService);
  private readonly navRef = viewChild.required(IonNav);

  constructor() {
    void this.start();
  }

  get nav(): IonNav {
    return this.navRef();
  }

  private async start(): Promise<void> {
    try {
      await this.config.loaded;
    } catch {
      // Without a configuration nothing can be reached: stay on the splash screen.
      return;
    }
    if (this.config.language) this.translate.setFallbackLang(this.config.language);
    await this.nav.setRoot(LoginPage, {}, { animated: false });
  }
}
