/*
 * Checks the demo login session: logging in, registering, asking for a reset mail and guest use,
 * all answered from memory. The real AppConfig and TokenStore are replaced, and HTTP goes to a
 * testing backend, so that the check after each test can prove neither the network nor the store
 * was used. Events are collected from before the first call, which lets a test assert their exact
 * order and number.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../config/app.config';
import { Credentials, RegisterModel } from './credentials';
import { LoginEvent } from './login';
import { LoginProviderMock } from './login-mock';
import { TokenStore } from './token-store';

describe('LoginProviderMock', () => {
  let demo: LoginProviderMock;
  let events: LoginEvent[];
  const tokenStore = { get: vi.fn(), set: vi.fn(), remove: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppConfig, useValue: { domain: 'http://127.0.0.1:9', companyId: 'store-1' } },
        { provide: TokenStore, useValue: tokenStore },
      ],
    });
    // Created with new instead of by the injector, so an inject() call during construction works
    // only inside this context.
    demo = TestBed.runInInjectionContext(() => new LoginProviderMock());
    events = [];
    demo.events.subscribe((event) => events.push(event));
  });

  afterEach(() => {
    // No backend call and no token store access, whatever was asked.
    TestBed.inject(HttpTestingController).verify();
    // The counts start from zero for each test because beforeEach clears the mocks, which are
    // shared by the whole group.
    expect([tokenStore.get, tokenStore.set, tokenStore.remove].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('logs in with any credentials, ends a guest session, and logs out to the login screen', async () => {
    expect(await demo.isAuthenticated()).toBe(false);
    await demo.startAnonymousSession();
    expect(await demo.login(new Credentials('', ''))).toBe(true);
    expect(demo.isAnonymousSession()).toBe(false);
    expect(await demo.isAuthenticated()).toBe(true);
    expect(await demo.getToken()).toBe('');
    // Neither starting a guest session nor logging in raises an event; the first one comes from
    // the logout below.
    expect(events).toEqual([]);

    await demo.logout();
    expect(await demo.isAuthenticated()).toBe(false);
    expect(events).toEqual(['LoggedOut']);
  });

  it('accepts a registration and a reset request, each raising "LoggedOut" once', async () => {
    expect(await demo.register(new RegisterModel('a@example.com', 'pw', 'A', 'B'))).toBe(true);
    // register starts the logout without waiting for it, so the event is polled for instead of
    // being expected at once.
    await vi.waitFor(() => expect(events).toEqual(['LoggedOut']));
    expect(await demo.sendForgotPSWDMail({ email: 'a@example.com' })).toBe(true);
    await vi.waitFor(() => expect(events).toEqual(['LoggedOut', 'LoggedOut']));
  });

  it('keeps the guest flag like the real session: set by the guest button, cleared with "LoggedOut" by quitting', async () => {
    await demo.startAnonymousSession();
    expect(demo.isAnonymousSession()).toBe(true);
    expect(events).toEqual([]);
    await demo.quitAnonymousSession();
    expect(demo.isAnonymousSession()).toBe(false);
    expect(events).toEqual(['LoggedOut']);
  });
});
