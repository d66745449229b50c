/** An upload's address: the server keeps a small copy beside each under `<name>.small.<ext>`. */
const UPLOAD = /^(.*\/xuvo\/files\/[0-9a-f]{32})\.(png|jpg|gif|webp)$/;

/**
 * The address a card in a list draws a picture from: an upload's small copy, made at the size cards
 * draw (the full picture is for the detail). The server answers it with the full picture for uploads
 * older than small copies; any other address (demo pictures, the app's own) is drawn as it is.
 */
export function smallPicture(url: string): string {
  const upload = UPLOAD.exec(url);
  return upload ? `${upload[1]}.small.${upload[2]}` : url;
}
