import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * @typedef {object} StartUpRun
 * @property {number} score performance score, 0 to 1
 * @property {number} fcp ms
 * @property {number} lcp ms
 * @property {number} tbt ms
 * @property {number} cls
 */

const CHROME_FLAGS = [
  '--headless=new',
  // Offline machine: nothing in the background that would wait on the network or share the CPU.
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Lighthouse's default mobile run (simulated throttling), performance only, `runs` times in one Chrome.
 * @param {string} url
 * @param {string} chromePath
 * @param {number} runs
 * @returns {Promise<StartUpRun[]>}
 */
export async function lighthouseRuns(url, chromePath, runs) {
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    /** @type {StartUpRun[]} */
    const results = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no report');
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const score = lhr.categories.performance.score;
      if (score === null) throw new Error(`Lighthouse gave no performance score: ${lhr.runWarnings.join('; ')}`);
      /** @param {string} id */
      const value = (id) => {
        const numeric = lhr.audits[id]?.numericValue;
        if (numeric === undefined) throw new Error(`Lighthouse has no value for ${id}`);
        return numeric;
      };
      results.push({
        score,
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
      });
    }
    return results;
  } finally {
    chrome.kill();
  }
}
