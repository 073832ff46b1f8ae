import { renderToString } from 'preact-render-to-string';
import { MyApp } from '../main';

/** The app's first screen, rendered at build time: the home screen's markup for the page's root. */
export function prerender(): string {
  return renderToString(<MyApp />);
}
