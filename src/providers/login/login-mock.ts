import { Injectable } from '@angular/core';
import { Credentials, RegisterModel } from './credentials';
import { LoginProvider } from './login';

/**
 * Demo variant: answers from records made in code and sends no request. Any credentials log in;
 * the demo session lives in memory only, so a reload starts at the login screen again.
 */
@Injectable()
export class LoginProviderMock extends LoginProvider {
  private demoSession = false;

  override async login(_credentials?: Credentials): Promise<boolean> {
    this.guest.set(false);
    this.demoSession = true;
    return true;
  }

  /** Accepted, and back to the login screen, where the new customer logs in. */
  override async register(model: RegisterModel): Promise<boolean> {
    this.registered(model.email);
    void this.logout();
    return true;
  }

  /** Accepted, as though the reset mail had gone out, and back to the login screen. */
  override async sendForgotPSWDMail(_model: { email?: string }): Promise<boolean> {
    void this.logout();
    return true;
  }

  override async startAnonymousSession(): Promise<void> {
    this.guest.set(true);
  }

  override async quitAnonymousSession(): Promise<void> {
    this.guest.set(false);
    this.raiseLoggedOut();
  }

  override async isAuthenticated(): Promise<boolean> {
    return this.demoSession;
  }

  /** The demo hands out no token: nothing is sent with the requests. */
  override async getToken(): Promise<string> {
    return '';
  }

  override async logout(): Promise<void> {
    this.demoSession = false;
    this.raiseLoggedOut();
  }
}
