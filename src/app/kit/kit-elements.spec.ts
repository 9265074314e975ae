import { kitElements } from './kit-elements';

describe('kitElements', () => {
  it('fetches and defines once for every caller, and fetches again after a failed fetch', async () => {
    const defined: string[] = [];
    let fail = true;
    let fetches = 0;
    const ready = kitElements(async () => {
      fetches++;
      if (fail) throw new Error('offline');
      return { define: () => defined.push('defined') };
    });

    await expect(ready()).rejects.toThrow('offline');
    fail = false;
    await Promise.all([ready(), ready()]);
    await ready();
    // The failed fetch is one; the three later calls share the second.
    expect(fetches).toBe(2);
    expect(defined).toEqual(['defined']);
  });
});
