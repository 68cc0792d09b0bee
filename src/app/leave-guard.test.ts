// @vitest-environment jsdom
import { clearLeaveGuard, mayLeave, setLeaveGuard } from './leave-guard';

function navShowing(element?: HTMLElement) {
  return { getActive: async () => (element ? { element } : undefined) };
}

describe('mayLeave', () => {
  it('lets any screen without a guard go, and an empty navigator too', async () => {
    expect(await mayLeave(navShowing(document.createElement('page-home')))).toBe(true);
    expect(await mayLeave(navShowing())).toBe(true);
  });

  it("follows the top screen's guard, and forgets it once cleared", async () => {
    const checkout = document.createElement('page-order');
    let asked = 0;
    setLeaveGuard(checkout, async () => {
      asked++;
      return false;
    });
    expect(await mayLeave(navShowing(checkout))).toBe(false);
    expect(asked).toBe(1);
    clearLeaveGuard(checkout);
    expect(await mayLeave(navShowing(checkout))).toBe(true);
    expect(asked).toBe(1);
  });

  it('asks only the top screen', async () => {
    const checkout = document.createElement('page-order');
    setLeaveGuard(checkout, async () => false);
    expect(await mayLeave(navShowing(document.createElement('page-address')))).toBe(true);
  });
});
