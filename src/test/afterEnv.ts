// From the "pure" entry, which registers no hooks of its own: the clean-up below must be
// registered before Testing Library's (which its main entry registers when a test file imports it).
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { COLLECT_ABOVE_BYTES, collectGarbageAbove } from './heap';

// findBy… and waitFor give up after 1 s by default; a cold first render on a loaded
// machine can take longer than that without anything being wrong.
configure({ asyncUtilTimeout: 5000 });

// Testing Library's own clean-up first waits a turn of the event loop outside act, then
// unmounts. Every list update sets a timer for the list's next cell batch (50 ms); on a busy
// machine it falls due in that turn and the list updates outside act. Unmounting here first,
// with no turn in between, clears those timers with the lists; the library's clean-up then
// finds nothing left to unmount.
afterEach(() => cleanupAsync());

// Once a file's tests are done, before the worker takes the next file: see ./heap.
afterAll(() => {
  collectGarbageAbove(COLLECT_ABOVE_BYTES);
});
