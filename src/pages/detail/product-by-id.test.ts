/*
 * Checks how a lookup's answer ends up in the state and product signals, and that a malformed
 * identifier never reaches the backend. A stub with a fixed or replaceable answer stands in for
 * the product provider.
 */
import { ProductLookup } from '../../providers/product/product';
import { ProductById } from './product-by-id';

const ID = '0b7c3f1e-2a4d-5e6f-8a9b-0c1d2e3f4a5b';

/**
 * Records each identifier looked up in `asked`, so a test can also prove that no lookup took
 * place.
 */
function fetching(answer: ProductLookup) {
  const asked: string[] = [];
  const byId = new ProductById({
    lookupProduct: async (uuid: string) => {
      asked.push(uuid);
      return answer;
    },
  });
  return { byId, asked };
}

describe('a product opened by its identifier', () => {
  it.each<[ProductLookup, string]>([
    [{ state: 'found', product: { uuid: ID, name: 'Arabica' } }, 'found'],
    [{ state: 'gone' }, 'gone'],
    [{ state: 'failed' }, 'failed'],
  ])('tells what the backend answered (%j)', async (answer, state) => {
    const { byId, asked } = fetching(answer);
    await byId.load(ID);
    expect(byId.state()).toBe(state);
    expect(byId.product()?.name).toBe(state === 'found' ? 'Arabica' : undefined);
    expect(asked).toEqual([ID]);
  });

  it.each(['', '12', '../customers', `${ID}/x`])(
    'asks nothing for an identifier of the wrong form (%j)',
    async (id) => {
      // The stub would answer 'failed', so a state of 'gone' can only come from the check of the
      // form.
      const { byId, asked } = fetching({ state: 'failed' });
      await byId.load(id);
      expect(byId.state()).toBe('gone');
      expect(asked).toEqual([]);
    },
  );

  it('asks again after a failure', async () => {
    let answer: ProductLookup = { state: 'failed' };
    // Reads `answer` at each call, so reassigning it below changes what the second load gets.
    const byId = new ProductById({ lookupProduct: async () => answer });
    await byId.load(ID);
    answer = { state: 'found', product: { uuid: ID } };
    await byId.load(ID);
    expect(byId.state()).toBe('found');
  });
});
