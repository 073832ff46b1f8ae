// The browser's own back, as its button does it: Chromium then skips the entries that a page added before
// anyone touched it (its history manipulation intervention), which history.back() and the driver's back do not.

// The extension API has no types here.
const { chrome } = /** @type {any} */ (globalThis);

/** @type {any} */ (globalThis).pressBack = async () => {
  const [tab] = await chrome.tabs.query({ active: true, lastFocusedWindow: true });
  await chrome.tabs.goBack(tab.id);
};
