// jsdom ships no types, and the bench needs only its parser: a page's document, no scripts run.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string);
    readonly window: Window;
  }
}
