import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { freePort } from '../support/host';
import { setTimeout as sleep } from 'node:timers/promises';
import { Builder, Origin } from 'selenium-webdriver';
import { findProgram, missingMessage, programs } from '../../scripts/browsers.js';
import type { Engine, Session } from './session';

// MiniBrowser's window is never narrower than this.
const WINDOW = { width: 447, height: 915 };

const pointer = (x: number, y: number) => ({ origin: Origin.VIEWPORT, x: Math.round(x), y: Math.round(y) });

interface WheelActions {
  scroll(x: number, y: number, deltaX: number, deltaY: number): { perform(): Promise<void> };
}

/** Starts Xvfb on a display it picks itself, and resolves to that display's number. */
function startXvfb(binary: string): Promise<{ process: ChildProcess; display: string }> {
  const process = spawn(binary, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    process.once('exit', (code) => reject(new Error(`Xvfb stopped at start (exit code ${code})`)));
    process.stdio[3]!.once('data', (data: Buffer) => resolve({ process, display: `:${data.toString().trim()}` }));
  });
}

/**
 * Waits until the driver answers at `url`. It says nothing when it listens, so its status is asked every
 * 100 ms; a cold start on a loaded machine gets a minute, and a driver that quits ends the wait at once.
 */
async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped at start (exit code ${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver, on a virtual X display; a tap arrives as a mouse click. */
export const webkit: Engine = {
  name: 'WebKit',
  async open(): Promise<Session> {
    const needed = [programs.webkitDriver, programs.miniBrowser, programs.xvfb];
    const missing = needed.filter((program) => !findProgram(program));
    if (missing.length > 0) throw new Error(missingMessage(missing, 'the WebKit tests', 'npm run test:engines'));
    const [driverBinary, miniBrowser, xvfbBinary] = needed.map((program) => findProgram(program)!);

    const xvfb = await startXvfb(xvfbBinary);
    const port = await freePort();
    const driverProcess = spawn(driverBinary, [`--port=${port}`], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: xvfb.display },
    });
    const stop = () => {
      driverProcess.kill();
      xvfb.process.kill();
    };
    try {
      const url = `http://127.0.0.1:${port}`;
      await waitForDriver(url, driverProcess);
      const driver = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
        })
        .build();
      await driver.manage().window().setRect(WINDOW);
      const viewport = await driver.executeScript<{ width: number; height: number }>(
        'return { width: innerWidth, height: innerHeight }',
      );
      return {
        viewport,
        goto: (address) => driver.get(address),
        reload: () => driver.navigate().refresh(),
        back: () => driver.navigate().back(),
        run: (script, ...args) => driver.executeScript(script, ...args),
        tap: ({ x, y }) => driver.actions().move(pointer(x, y)).press().release().perform(),
        // A wheel action: selenium has it, its types do not yet.
        scrollSideways: ({ x, y }, deltaX) =>
          (driver.actions() as unknown as WheelActions).scroll(Math.round(x), Math.round(y), deltaX, 0).perform(),
        async screenshot(file) {
          // What the last frame drew, not the one before it.
          await driver.executeAsyncScript(
            'const done = arguments[0]; requestAnimationFrame(() => requestAnimationFrame(() => done()))',
          );
          await writeFile(file, await driver.takeScreenshot(), 'base64');
        },
        async close() {
          try {
            await driver.quit();
          } finally {
            stop();
          }
        },
      };
    } catch (error) {
      stop();
      throw error;
    }
  },
};
