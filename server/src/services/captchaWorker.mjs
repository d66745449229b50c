// Worker thread of the puzzle pool when the server runs from its TypeScript sources: a worker thread
// starts without the test runner's or tsx's loader, so the thread's module is imported through tsx's API.
// The built server runs captchaThread.js directly.
import { tsImport } from 'tsx/esm/api';

const thread = await tsImport('./captchaThread.ts', import.meta.url);

export default thread.default;
