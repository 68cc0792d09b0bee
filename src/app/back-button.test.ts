/*
 * Checks which of two nested navigators a back action pops. Each test builds a root navigator with
 * a content navigator inside it, gives both a stack depth, runs popInnermost on the document and
 * compares the pop counts. Plain DOM elements will do, because navigators are found by tag name
 * and by their hidden ancestors.
 */
import { popInnermost } from './back-button';

/** An ion-nav stand-in with a stack depth; pop takes one screen off. */
function nav(depth: number): HTMLElement & { depth: number; pops: number } {
  const el = Object.assign(document.createElement('ion-nav'), { depth, pops: 0 });
  Object.assign(el, {
    // A depth of 1 is the first screen, with nothing below it to return to.
    canGoBack: async () => el.depth > 1,
    // No screen with a leave guard on top.
    getActive: async () => undefined,
    pop: async () => {
      el.pops++;
      el.depth--;
      return true;
    },
  });
  return el;
}

/** The root navigator holding the shell page, whose content navigator is inside it. */
function shell(rootDepth: number, contentDepth: number) {
  // popInnermost searches the whole document, so navigators from an earlier test must go.
  document.body.innerHTML = '';
  const root = nav(rootDepth);
  const page = document.createElement('div');
  const content = nav(contentDepth);
  page.append(content);
  root.append(page);
  document.body.append(root);
  return { root, page, content };
}

describe('the back action', () => {
  it('pops the content navigator when it can go back, and leaves the root alone', async () => {
    const { root, content } = shell(1, 2);
    expect(await popInnermost(document)).toBe(true);
    expect([root.pops, content.pops]).toEqual([0, 1]);
  });

  it('pops the root navigator when the content navigator is at its first screen', async () => {
    const { root, content } = shell(2, 1);
    expect(await popInnermost(document)).toBe(true);
    expect([root.pops, content.pops]).toEqual([1, 0]);
  });

  it('skips a navigator inside a hidden screen', async () => {
    const { root, page, content } = shell(2, 3);
    // The content navigator could go back, but its page is hidden. The root lies outside that page
    // and stays eligible.
    page.classList.add('ion-page-hidden');
    expect(await popInnermost(document)).toBe(true);
    expect([root.pops, content.pops]).toEqual([1, 0]);
  });

  it('does nothing, and says so, when no navigator can go back', async () => {
    const { root, content } = shell(1, 1);
    expect(await popInnermost(document)).toBe(false);
    expect([root.pops, content.pops]).toEqual([0, 0]);
  });
});
