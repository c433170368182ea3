import { resetFirstScreenForTests } from '../app/boot/firstScreenGate';

/**
 * Each test of the suite starts on fake timers with a first-screen gate nobody has held,
 * and leaves it so for the next suite.
 */
export function freshFirstScreenPerTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
    resetFirstScreenForTests();
  });
}
