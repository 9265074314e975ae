// Shared set-up for the unit tests: every test starts from empty local storage.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
});
