/*
 * Runs PrivatePages against a fake page and a fake device whose answers come late, the first of
 * them a failure. Page changes go in through one emitter, and the secure flag shows what the
 * device last took, so each check compares it with the page then on screen.
 */
import { flush } from '../../../jest/flush';
import { Emitter } from '../../core/Emitter';
import { PrivatePages } from './PrivatePages';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.mocked(console.warn).mockRestore());

it('leaves the device as the page on screen is, when a change fails while the page moves on', async () => {
  const changes = new Emitter();
  const page = {
    page: { flags: { private: false } },
    subscribe: (l: () => void) => changes.subscribe(l),
  };
  let secure = false;
  let failNext = true;
  // The device answers a turn later; its first answer is a failure.
  const answer = (to: boolean) => async () => {
    await Promise.resolve();
    if (failNext) {
      failNext = false;
      throw new Error('The current activity is no longer available');
    }
    secure = to;
  };
  new PrivatePages(page, { prevent: answer(true), allow: answer(false) });
  const show = async (privatePage: boolean) => {
    page.page = { flags: { private: privatePage } };
    changes.emit();
    await flush();
  };

  // Private, public and private again before the device answers the first.
  page.page = { flags: { private: true } };
  changes.emit();
  page.page = { flags: { private: false } };
  changes.emit();
  await show(true);
  // The failed private call left a 250 ms wait. This public page cancels it, and the device never
  // left public, so no call goes out.
  await show(false);
  expect(secure).toBe(false);
  await show(true);
  expect(secure).toBe(true);
  await show(false);
  expect(secure).toBe(false);
});
