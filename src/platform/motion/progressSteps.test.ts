/*
 * Pins the arithmetic of `progressSteps`: the catch-up target is the greater of shown and
 * reported, held within 0 to 1, and the creep ends at 0.9 or at that target if it is higher.
 */
import { progressMotion, progressSteps } from './types';

describe('the loading bar fill', () => {
  it.each([
    // shown, reported: where it catches up to, where it creeps
    ['starts from a first report and creeps towards 90%', 0, 0.1, 0.1, 0.9],
    ['never moves back when a report lags behind the creep', 0.5, 0.3, 0.5, 0.9],
    ['goes past the creep only on a report', 0.9, 0.95, 0.95, 0.95],
    ['takes nothing beyond whole', 0.2, 1.4, 1, 1],
    ['takes nothing below empty', 0, -0.5, 0, 0.9],
  ])('%s', (_, shown, reported, catchUpTo, creepTo) => {
    expect(progressSteps(shown, reported)).toMatchObject({ catchUpTo, creepTo });
  });

  it('creeps for a time in proportion to its way to the limit, and not at all past it', () => {
    const early = progressSteps(0, 0.1);
    const late = progressSteps(0.8, 0.8);
    // From 0.1 to 0.9 is 0.8 of the bar, so 9600 ms; the late case has 0.1 left, about 1200 ms.
    expect(early.creepMs).toBeCloseTo(0.8 * progressMotion.creepMsPerUnit);
    expect(late.creepMs).toBeLessThan(early.creepMs);
    expect(progressSteps(0.95, 0.95).creepMs).toBe(0);
  });
});
