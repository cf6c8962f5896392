import { cleanupAsync } from '@testing-library/react-native/pure';

// What a test rendered is unmounted as soon as it ends. The library's own cleanup, which runs
// after this, first waits a turn of the event loop, in which a list's batching timer or a frame
// callback can fire and update the tree outside act.
afterEach(async () => {
  await cleanupAsync();
});
