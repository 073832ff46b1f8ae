import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * Emotion's style cache, made alike at build time and in the page: the page then takes the styles that
 * the prerender wrote into its head as its own, and styles nothing twice.
 */
export function createEmotionCache(): EmotionCache {
  return createCache({ key: 'css' });
}
