// Worker thread of the puzzle pool. The server runs its TypeScript through tsx; a worker thread
// starts without that loader, so the drawing module is imported through tsx's API.
import { tsImport } from 'tsx/esm/api';

const { drawPuzzle } = await tsImport('./captchaPicture.ts', import.meta.url);

export default function draw() {
  return drawPuzzle();
}
