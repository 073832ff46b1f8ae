/*
 * Checks the two string steps behind the prerendered page: finding classes that no selector names,
 * and putting the parts into the built page. Neither the prerender nor the boot script's build
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { unstyledClasses, withFirstScreen } from './first_screen';

describe('the classes of the prerendered screen that have no style', () => {
  // Unescaped, the plus in `a+b` would mean one or more `a`, so `.aab` would pass for its style.
  it.each([
    { name: 'each class styled on its own', markup: '<p class="tab">', css: '.tab{color:red}', unstyled: [] },
    { name: 'a class that only starts another', markup: '<p class="_tab_1x">', css: '._tab_1x2{}._tab_1xList{}', unstyled: ['_tab_1x'] },
    { name: 'a class whose name goes on with a dash or an underscore', markup: '<p class="a b">', css: '.a-b{}.b_c{}', unstyled: ['a', 'b'] },
    { name: 'a class styled beside a pseudo-class, another class or a combinator', markup: '<p class="a b c d">', css: '.a:hover{}.x.b{}.c>p{}:not(.d){}', unstyled: [] },
    { name: 'a name with characters that mean something in a pattern', markup: '<p class="a+b">', css: '.aab{}', unstyled: ['a+b'] },
    { name: 'classes on several elements, each named once', markup: '<p class="a  b"></p><i class="b c"></i>', css: '.a,.b{}', unstyled: ['c'] },
  ])('$name', ({ markup, css, unstyled }) => {
    expect(unstyledClasses(markup, css)).toEqual(unstyled);
  });
});

describe('the page with its first screen', () => {
  // Attribute order and `crossorigin` must fit the patterns of `withFirstScreen`, or its
  // replacements leave these tags alone.
  const page = [
    '<head><script type="module" crossorigin src="/assets/index-a1.js"></script>',
    '<link rel="stylesheet" crossorigin href="/assets/index-b2.css"></head>',
    '<body><div id="root"></div></body>',
  ].join('\n');

  // Minified code and sheets hold what String#replace would read as its patterns ($&, $', $`, $$).
  it.each([
    { part: 'boot', text: "var $=a;$&&go($'x$`);" },
    { part: 'css', text: '.price::after{content:"$$"}' },
    { part: 'themeSheet', text: ':root{--primary:#1b2c57;--accent:#65d1ba}' },
    { part: 'markup', text: '<p>$&</p>' },
  ])('takes the $part in as it stands', ({ part, text }) => {
    // `[part]` comes last to override its empty default, so one part is filled per case.
    const parts = { app: '/assets/index-a1.js', css: '', themeSheet: '', markup: '', boot: '', [part]: text };
    const built = withFirstScreen(page, parts);
    // As a replacement string, `<p>$&</p>` would come out as `<p><div id="root"></div></p>`, and
    // `$$` would shrink to `$`.
    expect(built).toContain(text);
    // Every sheet in the head: one in the body may not reach past its parent.
    expect(built.indexOf('</head>')).toBeGreaterThan(built.lastIndexOf('</style>'));
    // The module tag is gone, so the address is left only in `data-app`.
    expect(built).not.toContain('type="module"');
    expect(built).toContain('<script data-app="/assets/index-a1.js">');
  });
});
