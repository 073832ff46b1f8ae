import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * @typedef {object} Program
 * @property {string} label what it is, for messages
 * @property {string} env the variable that may name its binary instead
 * @property {string[]} names names to look for on PATH
 * @property {string[]} [paths] absolute places to look when it is not on PATH
 * @property {string} apt the Debian package that brings it
 */

/** The browsers and helpers the browser tests drive, and the Java the markup checker runs on, all from Debian's packages. */
export const programs = {
  chromium: {
    label: 'Chromium',
    env: 'CHROME_PATH',
    names: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    apt: 'chromium',
  },
  firefox: { label: 'Firefox ESR', env: 'FIREFOX_PATH', names: ['firefox-esr', 'firefox'], apt: 'firefox-esr' },
  webkitDriver: { label: 'WebKitWebDriver', env: 'WEBKIT_DRIVER_PATH', names: ['WebKitWebDriver'], apt: 'webkit2gtk-driver' },
  // Not on PATH: it comes with the WebKitGTK library, which the driver's package depends on.
  miniBrowser: {
    label: "WebKitGTK's MiniBrowser",
    env: 'MINIBROWSER_PATH',
    names: [],
    paths: ['x86_64-linux-gnu', 'aarch64-linux-gnu'].map((arch) => `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`),
    apt: 'webkit2gtk-driver',
  },
  xvfb: { label: 'Xvfb', env: 'XVFB_PATH', names: ['Xvfb'], apt: 'xvfb' },
  // For the Nu HTML Checker, a Java program.
  java: { label: 'Java', env: 'JAVA_PATH', names: ['java'], apt: 'default-jre-headless' },
};

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The binary to run: the one its variable names when set, else the first known name on PATH.
 * @param {Program} program
 */
export function findProgram(program) {
  const configured = process.env[program.env];
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of program.names) {
      const file = join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return program.paths?.find(isExecutable);
}

/** The Chromium to drive: CHROME_PATH when set, else the first known name on PATH. */
export function findChromium() {
  return findProgram(programs.chromium);
}

/**
 * What to tell whoever runs `command` without these programs.
 * @param {Program[]} missing
 * @param {string} purpose
 * @param {string} command
 */
export function missingMessage(missing, purpose, command) {
  const packages = [...new Set(missing.map((program) => program.apt))];
  return [
    ...missing.map((program) =>
      process.env[program.env]
        ? `${program.env} is ${process.env[program.env]}, which is not an executable file.`
        : `No ${program.label} found for ${purpose}.`,
    ),
    `Install (Debian/Ubuntu: sudo apt-get install -y ${packages.join(' ')})`,
    `or point ${missing.map((program) => program.env).join(', ')} at the binary, e.g. ${missing[0].env}=${
      missing[0].paths?.[0] ?? `/usr/bin/${missing[0].names[0]}`
    } ${command}`,
  ].join('\n');
}
