/*
 * Checks both ways of opening an address, with the in-app browser passed in and the window's open
 * call replaced by a spy.
 */
import { openOutside } from './web-address';

describe('openOutside', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a new tab in a desktop browser, with no hold on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The explicit null matters: leaving the argument out would pick the browser by platform.
    await openOutside('https://example.com/koffie', null);
    expect(open).toHaveBeenCalledWith('https://example.com/koffie', '_blank', 'noopener,noreferrer');
  });

  it("uses the phone's in-app browser, and the web view's way when that fails", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const inApp = vi.fn<(url: string) => Promise<void>>().mockResolvedValueOnce(undefined);
    await openOutside('https://example.com/a', inApp);
    expect(inApp).toHaveBeenCalledWith('https://example.com/a');
    expect(open).not.toHaveBeenCalled();

    // The spy has not been called up to here, so the call expected below can only come from this
    // rejection.
    inApp.mockRejectedValueOnce(new Error('not implemented'));
    await openOutside('https://example.com/b', inApp);
    expect(open).toHaveBeenCalledWith('https://example.com/b', '_blank', 'noopener,noreferrer');
  });
});
