import { renderToString } from 'preact-render-to-string';
import { WallClock } from '../shared/clock';
import { MyApp } from '../main';

/** The app's first screen, rendered at build time: the home screen's markup for the page's root, on its first tab. */
export function prerender(): string {
  return renderToString(<MyApp clock={new WallClock()} startTab={0} />);
}
