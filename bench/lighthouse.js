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
  return inChrome(chromePath, async (port) => {
    /** @type {StartUpRun[]} */
    const results = [];
    for (let i = 0; i < runs; i++) {
      const lhr = await report(url, port, ['performance']);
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
  });
}

/** The categories besides performance, whose audits do not move from run to run. */
export const OTHER_CATEGORIES = /** @type {const} */ (['accessibility', 'best-practices', 'seo']);

/**
 * One run of Lighthouse's other categories, apart from the performance runs so that their audits do not
 * weigh on those: each category's score, and the title of each audit that failed in it.
 * @param {string} url
 * @param {string} chromePath
 * @returns {Promise<{ category: string, score: number, failed: string[] }[]>}
 */
export async function lighthouseCategories(url, chromePath) {
  return inChrome(chromePath, async (port) => {
    const lhr = await report(url, port, [...OTHER_CATEGORIES]);
    return OTHER_CATEGORIES.map((id) => {
      const category = lhr.categories[id];
      if (category?.score == null) throw new Error(`Lighthouse gave no ${id} score: ${lhr.runWarnings.join('; ')}`);
      const failed = category.auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => lhr.audits[ref.id].title);
      return { category: id, score: category.score, failed };
    });
  });
}

/**
 * @template T
 * @param {string} chromePath
 * @param {(port: number) => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function inChrome(chromePath, measure) {
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    return await measure(chrome.port);
  } finally {
    chrome.kill();
  }
}

/** @param {string} url @param {number} port @param {string[]} onlyCategories */
async function report(url, port, onlyCategories) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no report');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return lhr;
}
