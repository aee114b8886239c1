import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load, and loads again only after a failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue('script');
    const once = loadOnce(load);

    const [first, second] = [once(), once()];
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(second).rejects.toThrow('Failed to fetch');
    expect(load).toHaveBeenCalledTimes(1);

    await expect(once()).resolves.toBe('script');
    await expect(once()).resolves.toBe('script');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
