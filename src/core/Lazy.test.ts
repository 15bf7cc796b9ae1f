import { Lazy } from './Lazy';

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
