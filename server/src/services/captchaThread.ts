import { drawPuzzle } from './captchaPicture';

/** What a thread of the puzzle pool runs for each drawing. */
export default function draw() {
  return drawPuzzle();
}
