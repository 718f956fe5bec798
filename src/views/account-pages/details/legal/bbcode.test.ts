/*
 * Checks the HTML written for bracket tags, comparing the complete output string each time. Most
 * cases go through the shared parser with its full rule table, so they also cover how rules act on
 * each other's output. One table holds tags that are replaced, one holds nesting, and one holds
 * input that must come out with its brackets intact. The last test builds a parser of its own,
 * which leaves the shared one unchanged.
 */
import { describe, expect, it } from 'vitest'
import { BBCodeParser, bbcodeParser, bbcodeRules } from './bbcode'

const parse = (text: string) => bbcodeParser.parse(text)

describe('imprint tags', () => {
  it.each([
    ['line break', 'a[br]b', 'a<br>b'],
    ['bold, opening and closing case differ', '[B]fett[/b]', '<strong>fett</strong>'],
    ['italic and underline', '[i]k[/I] [u]u[/u]', '<em>k</em> <u>u</u>'],
    ['headings', '[h1]a[/h1][H6]f[/h6]', '<h1>a</h1><h6>f</h6>'],
    ['paragraph across a line break', '[p]eins\nzwei[/p]', '<p>eins\nzwei</p>'],
    ['colour name', '[color=red]rot[/color]', '<span style="color: red">rot</span>'],
    ['hex colour', '[color=#0a0]g[/color]', '<span style="color: #0a0">g</span>'],
    ['rgba colour', '[color=rgba(0, 0, 0, 0.5)]g[/color]', '<span style="color: rgba(0, 0, 0, 0.5)">g</span>'],
    ['size in pixels', '[size=14]klein[/size]', '<span style="font-size: 14px">klein</span>'],
    ['image', '[img]https://bilder.example/a.png[/img]', '<img src="https://bilder.example/a.png">'],
    ['image with an equals sign', '[img=/media/a.png]', '<img src="/media/a.png">'],
    ['e-mail', '[email]post@hof.example[/email]', '<a href="mailto:post@hof.example">post@hof.example</a>'],
    ['e-mail with text', '[email=post@hof.example]Schreiben[/email]', '<a href="mailto:post@hof.example">Schreiben</a>'],
    ['plain link', '[url]https://hof.example/[/url]', '<a href="https://hof.example/">https://hof.example/</a>'],
    ['link with onclick', '[url=https://hof.example/|onclick]Hof[/url]', '<a href="https://hof.example/">Hof</a>'],
    ['link with target', '[url=https://hof.example/ target=_blank]Hof[/url]', '<a href="https://hof.example/" target="_blank">Hof</a>'],
    ['link with text', '[url=mailto:a@b.example]Post[/url]', '<a href="mailto:a@b.example">Post</a>'],
    ['relative link', '[url=/kontakt]Kontakt[/url]', '<a href="/kontakt">Kontakt</a>'],
    ['anchor', '[a=#oben]Oben[/a]', '<a href="#oben" name="#oben">Oben</a>'],
    ['list with items', '[list][*]eins[/*][*]zwei[/*][/list]', '<ul><li>eins</li><li>zwei</li></ul>'],
    ['list item outside a list', '[*]allein[/*]', '<li>allein</li>'],
  ])('%s', (_name, written, expected) => {
    expect(parse(written)).toBe(expected)
  })

  // Rules run one after another over the whole text, so bold is replaced before italic whichever
  // is outside. Within one rule the shortest match wins and the search goes on behind it: in
  // "[b]a[b]b[/b]c[/b]" the first match ends at the first closing tag, the inner "[b]" is already
  // consumed, and "c[/b]" has no opening tag left.
  it.each([
    ['bold inside italic', '[i]a [b]b[/b][/i]', '<em>a <strong>b</strong></em>'],
    ['italic inside bold', '[b]a [i]b[/i][/b]', '<strong>a <em>b</em></strong>'],
    ['bold inside bold closes at the first closing tag', '[b]a[b]b[/b]c[/b]', '<strong>a[b]b</strong>c[/b]'],
    ['two tags of one rule on one line', '[b]a[/b] und [b]b[/b]', '<strong>a</strong> und <strong>b</strong>'],
  ])('nesting: %s', (_name, written, expected) => {
    expect(parse(written)).toBe(expected)
  })

  // "As written" refers to the tags; quotes are still escaped, as the colour case with a quote
  // shows. A script link with a target or onclick has to be refused twice, first by its special
  // rule and then by the general url rule, which reads the suffix as part of the address.
  it.each([
    ['unpaired opening tag', '[b]offen', '[b]offen'],
    ['unknown tag', '[blink]x[/blink]', '[blink]x[/blink]'],
    ['empty bold', '[b][/b]', '[b][/b]'],
    ['size that is no number', '[size=groß]x[/size]', '[size=groß]x[/size]'],
    ['colour with further declarations', '[color=red;background:url(x)]x[/color]', '[color=red;background:url(x)]x[/color]'],
    ['colour with a quote', '[color=red" onclick="x]x[/color]', '[color=red&quot; onclick=&quot;x]x[/color]'],
    ['image with a data address', '[img]data:image/png;base64,AAAA[/img]', '[img]data:image/png;base64,AAAA[/img]'],
    ['script link', '[url]javascript:alert(1)[/url]', '[url]javascript:alert(1)[/url]'],
    ['script link in upper case', '[url=JavaScript:alert(1)]x[/url]', '[url=JavaScript:alert(1)]x[/url]'],
    ['script link with a tab in its scheme', '[url=java\tscript:alert(1)]x[/url]', '[url=java\tscript:alert(1)]x[/url]'],
    ['script link behind white space', '[url= \njavascript:alert(1)]x[/url]', '[url= \njavascript:alert(1)]x[/url]'],
    ['script link with a target', '[url=javascript:alert(1) target=_blank]x[/url]', '[url=javascript:alert(1) target=_blank]x[/url]'],
    ['script link with onclick', '[url=javascript:alert(1)|onclick]x[/url]', '[url=javascript:alert(1)|onclick]x[/url]'],
    ['script anchor', '[a=javascript:alert(1)]x[/a]', '[a=javascript:alert(1)]x[/a]'],
    ['mail address as image', '[img=mailto:a@b.example]', '[img=mailto:a@b.example]'],
  ])('stays as written: %s', (_name, written, expected) => {
    expect(parse(written)).toBe(expected)
  })

  it('escapes markup of the value itself before any rule', () => {
    expect(parse(`<script>alert('x')</script> & [b]<i>[/b]`)).toBe(
      '&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt; &amp; <strong>&lt;i&gt;</strong>',
    )
  })

  // The first match starts at the outer tag and reaches to the only closing tag, so its check sees
  // "javascript:x" and refuses it. The search resumes one character later and finds the inner tag
  // with the same closing tag. Resuming behind the refused match would lose the inner link.
  it('keeps a sound tag that follows a refused one of the same rule inside its text', () => {
    expect(parse('[url=javascript:x|onclick]a [url=https://hof.example/|onclick]b[/url]')).toBe(
      '[url=javascript:x|onclick]a <a href="https://hof.example/">b</a>',
    )
  })

  it('keeps escaped ampersands in addresses, which the browser reads back as written', () => {
    expect(parse('[url]https://hof.example/?a=1&b=2[/url]')).toBe(
      '<a href="https://hof.example/?a=1&amp;b=2">https://hof.example/?a=1&amp;b=2</a>',
    )
  })

  // The same two rows give different results by order: "[x]" becomes "[y]" and then "Y", but with
  // the rows swapped the rule for "[y]" has already run when "[y]" appears. The second half also
  // shows that setCodes replaces the earlier table instead of adding to it.
  it('has 24 rules and applies a table given to setCodes in table order', () => {
    expect(bbcodeRules).toHaveLength(24)
    const parser = new BBCodeParser([['\\[x\\]', '[y]'], ['\\[y\\]', 'Y']])
    expect(parser.parse('[x]')).toBe('Y')
    parser.setCodes([['\\[y\\]', 'Y'], ['\\[x\\]', '[y]']])
    expect(parser.parse('[x]')).toBe('[y]')
  })
})
