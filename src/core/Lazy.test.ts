import { Lazy, LazyLoaded } from './Lazy';

describe('Lazy', () => {
  it('computes once and keeps the value', () => {
    const compute = jest.fn(() => ({}));
    const lazy = new Lazy(compute);
    expect(lazy.value).toBe(lazy.value);
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing from a failed computation and computes again', () => {
    const compute = jest
      .fn<number, []>()
      .mockImplementationOnce(() => {
        throw new Error('not yet');
      })
      .mockReturnValue(5);
    const lazy = new Lazy(compute);
    expect(() => lazy.value).toThrow('not yet');
    expect(lazy.value).toBe(5);
    expect(lazy.value).toBe(5);
    expect(compute).toHaveBeenCalledTimes(2);
  });
});

describe('LazyLoaded', () => {
  it('makes once, and has the value at hand once made', async () => {
    const make = jest.fn(async () => 'made');
    const lazy = new LazyLoaded(make);
    expect(lazy.loaded).toBeUndefined();
    const first = lazy.load();
    expect(lazy.load()).toBe(first);
    expect(lazy.loaded).toBeUndefined();
    await first;
    expect(lazy.loaded).toBe('made');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing from a failed making and makes again at the next ask', async () => {
    const make = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('made');
    const lazy = new LazyLoaded(make);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded).toBeUndefined();
    await expect(lazy.load()).resolves.toBe('made');
    expect(lazy.loaded).toBe('made');
  });
});
