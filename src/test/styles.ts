// jsdom applies the style sheets but leaves var() unresolved in computed styles: a colour that a sheet takes
// from a custom property reads "var(--accent)". These resolve it as a browser would, for tests that read
// the colours the sheets give.

/** The custom property `name` in force at `element`: its own, or the nearest ancestor's. */
function customProperty(element: Element, name: string): string {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const value = getComputedStyle(at).getPropertyValue(name).trim();
    if (value) return value;
  }
  return '';
}

/** `element`'s computed colour `property` (such as "background-color"), its var() resolved, as rgb(). */
export function usedColor(element: Element, property: string): string {
  const value = getComputedStyle(element)
    .getPropertyValue(property)
    .replace(/var\((--[\w-]+)\)/g, (_, name: string) => customProperty(element, name));
  return normalColor(value);
}

/** A CSS colour in the form computed styles give it, such as "rgb(27, 44, 87)". */
export function normalColor(color: string): string {
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

/** The background colours painted in `root` and beneath it, as rgb(): what shows in its box, whatever its structure. */
export function coloursPainted(root: Element): string[] {
  return [root, ...root.querySelectorAll('*')]
    .map((element) => usedColor(element, 'background-color'))
    .filter((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== '');
}
