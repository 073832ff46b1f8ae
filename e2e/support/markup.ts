// The Nu HTML Checker (the W3C's, from the npm package vnu-jar, on Java) over a page's markup.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { programs, findProgram } from '../../scripts/browsers.js';

// The package's one export is where its jar is.
const VNU_JAR = String(createRequire(import.meta.url)('vnu-jar'));

interface Message {
  type: string;
  subType?: string;
  message: string;
  extract?: string;
}

/** The checker's errors for `html`, each with the markup it found it in. */
export function markupErrors(html: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const java = findProgram(programs.java);
    if (!java) {
      reject(new Error('The Nu HTML Checker needs Java: sudo apt-get install -y default-jre-headless'));
      return;
    }
    const child = execFile(
      java,
      ['-jar', VNU_JAR, '--format', 'json', '--exit-zero-always', '-'],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (error) {
          reject(error);
          return;
        }
        const { messages } = JSON.parse(stderr) as { messages: Message[] };
        resolve(messages.filter(({ type }) => type !== 'info').map(({ message, extract }) => `${message} (in: ${extract?.trim() ?? '?'})`));
      },
    );
    child.stdin!.end(html);
  });
}

/** The live document as it stands, as markup. */
export function liveMarkup(page: Page): Promise<string> {
  return page.evaluate(() => `<!doctype html>\n${document.documentElement.outerHTML}`);
}
