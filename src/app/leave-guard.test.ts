// @vitest-environment jsdom
import { clearLeaveGuard, LeaveGuard, leaveTop, setLeaveGuard } from './leave-guard';

function navShowing(element?: HTMLElement) {
  return { getActive: async () => (element ? { element } : undefined) };
}

describe('leaveTop', () => {
  it('leaves any screen without a guard at once, and an empty navigator too', async () => {
    for (const nav of [navShowing(document.createElement('page-home')), navShowing()]) {
      const leave = vi.fn(async () => undefined);
      await leaveTop(nav, leave);
      expect(leave).toHaveBeenCalledTimes(1);
    }
  });

  it("waits for the guard's question and then takes the navigation asked for, not another one", async () => {
    const checkout = document.createElement('page-order');
    let agree: (() => void) | undefined;
    const guard: LeaveGuard = async (leave) => {
      agree = () => void leave();
      return false;
    };
    setLeaveGuard(checkout, guard);
    const toContact = vi.fn(async () => undefined);
    await leaveTop(navShowing(checkout), toContact);
    expect(toContact).not.toHaveBeenCalled();
    agree?.();
    expect(toContact).toHaveBeenCalledTimes(1);
  });

  it('asks only the top screen, and forgets a cleared guard', async () => {
    const checkout = document.createElement('page-order');
    setLeaveGuard(checkout, async () => false);
    const leave = vi.fn(async () => undefined);
    await leaveTop(navShowing(document.createElement('page-address')), leave);
    await leaveTop(navShowing(checkout), leave);
    expect(leave).toHaveBeenCalledTimes(1);
    clearLeaveGuard(checkout);
    await leaveTop(navShowing(checkout), leave);
    expect(leave).toHaveBeenCalledTimes(2);
  });
});
