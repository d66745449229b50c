// The one part of jsdom the server uses (the rich-text sanitiser's document); jsdom ships no types.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: object;
  }
}
