/**
 * The style attribute of rich text, read the way a browser reads it (comments, escapes,
 * strings, nested brackets, `!important`, any case) and written back with only the
 * declarations rich text may use, each rebuilt from its parsed parts. Nothing of the
 * original text reaches the page: what the browser finally parses is this module's own
 * plain output, so a trick the reading below misses can only drop a declaration.
 */

type Token =
  | { type: 'ident' | 'function' | 'at' | 'hash' | 'string' | 'url'; value: string }
  | { type: 'number' | 'percentage'; value: number; repr: string }
  | { type: 'dimension'; value: number; repr: string; unit: string }
  | { type: 'delim'; value: string }
  | { type: 'ws' | 'colon' | 'semicolon' | 'comma' | 'bad' | '(' | ')' | '[' | ']' | '{' | '}' }

/** A token, or a function or bracket with what it holds. */
type Part = Token | { type: 'fn'; name: string; parts: Part[] } | { type: 'block'; open: '(' | '[' | '{'; parts: Part[] }

/**
 * Past the end of the text `at()` gives '', which fails each of these character tests, so a loop
 * that runs while one of them holds also stops at the end.
 */
const isDigit = (c: string) => c >= '0' && c <= '9'
const isHex = (c: string) => isDigit(c) || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F')
const isNameStart = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || c === '_' || (c !== '' && c.charCodeAt(0) >= 0x80)
const isName = (c: string) => isNameStart(c) || isDigit(c) || c === '-'
/**
 * Carriage returns and form feeds need no test here, because `tokenize` turns them into newlines
 * before it reads anything.
 */
const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n'

/** The tokens of a style text, as the CSS syntax reads them. */
function tokenize(source: string): Token[] {
  // Done before any reading, so that "\r\n" counts as one newline, both for the single space an
  // escape may swallow and for a line continued inside a string.
  const s = source.replace(/\r\n?|\f/g, '\n').replace(/\0/g, '\uFFFD')
  let i = 0
  const at = (k = 0) => s[i + k] ?? ''
  // A backslash before a newline or at the end of the text starts no escape; outside a string it
  // falls through to a plain `delim`.
  const validEscape = (k = 0) => at(k) === '\\' && at(k + 1) !== '\n' && at(k + 1) !== ''
  // A leading hyphen needs a name character, a second hyphen or an escape after it: "-x" and "--x"
  // start a name, "-5px" does not and is read as a number.
  const startsIdent = (k = 0) =>
    at(k) === '-' ? isNameStart(at(k + 1)) || at(k + 1) === '-' || validEscape(k + 1) : isNameStart(at(k)) || validEscape(k)
  const startsNumber = (k = 0) => {
    const c = at(k)
    if (c === '+' || c === '-') return isDigit(at(k + 1)) || (at(k + 1) === '.' && isDigit(at(k + 2)))
    return isDigit(c) || (c === '.' && isDigit(at(k + 1)))
  }

  // Reads up to six hex digits and swallows one space after them, so "\63 olor" becomes "color":
  // 0x63 is "c", and the space only ends the number. Zero, surrogates and codes above 0x10FFFF
  // become the replacement character; the last would otherwise make `String.fromCodePoint` throw.
  function escape(): string {
    // Called past the backslash.
    if (!isHex(at())) return at() === '' ? '\uFFFD' : s[i++]
    let hex = ''
    while (hex.length < 6 && isHex(at())) hex += s[i++]
    if (isSpace(at())) i++
    const code = parseInt(hex, 16)
    return code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff ? '\uFFFD' : String.fromCodePoint(code)
  }

  // Escapes are decoded here, so every later comparison sees the name a browser would see, however
  // it was spelled.
  function name(): string {
    let out = ''
    for (;;) {
      if (isName(at())) out += s[i++]
      else if (validEscape()) {
        i++
        out += escape()
      } else return out
    }
  }

  // `repr` keeps the number as it was spelled, for writing back, while `value` serves the range
  // checks: "12px" gives value 12, repr "12" and unit "px".
  function numeric(): Token {
    let repr = ''
    if (at() === '+' || at() === '-') repr += s[i++]
    while (isDigit(at())) repr += s[i++]
    if (at() === '.' && isDigit(at(1))) {
      repr += s[i++]
      while (isDigit(at())) repr += s[i++]
    }
    // The "e" is an exponent only when a digit, or a sign and a digit, follows. So "1e3" is the
    // number 1000, while "1em" stays 1 with the unit "em".
    if ((at() === 'e' || at() === 'E') && (isDigit(at(1)) || ((at(1) === '+' || at(1) === '-') && isDigit(at(2))))) {
      // Takes the "e" and the sign or first digit after it, both already checked above.
      repr += s[i++] + s[i++]
      while (isDigit(at())) repr += s[i++]
    }
    const value = Number(repr)
    if (startsIdent()) return { type: 'dimension', value, repr, unit: name() }
    if (at() === '%') {
      i++
      return { type: 'percentage', value, repr }
    }
    return { type: 'number', value, repr }
  }

  // Called past the opening quote. The end of the text closes the string as its own quote would.
  function quoted(end: string): Token {
    let value = ''
    for (;;) {
      const c = at()
      if (c === '') return { type: 'string', value }
      i++
      if (c === end) return { type: 'string', value }
      if (c === '\n') {
        // The newline is put back, to be read as whitespace after the bad token. No rule below
        // accepts a `bad` part, so the declaration holding it is dropped.
        i--
        return { type: 'bad' }
      }
      if (c === '\\') {
        // A backslash before a newline continues the string on the next line and adds nothing to
        // it; one at the very end is ignored.
        if (at() === '\n') i++
        else if (at() !== '') value += escape()
      } else value += c
    }
  }

  // Reads an address without quotes, called past the opening bracket. No property accepts the
  // result, but it has to be read whole: in "url(a;b)" the semicolon belongs to the address and
  // must not end the declaration.
  function url(): Token {
    while (isSpace(at())) i++
    let value = ''
    for (;;) {
      const c = at()
      if (c === '' || c === ')') {
        // At the end of the text this steps one past it, which is harmless: `at()` still gives ''
        // and the main loop stops.
        i++
        return { type: 'url', value }
      }
      if (isSpace(c) || c === '"' || c === "'" || c === '(' || c.charCodeAt(0) < 0x20 || c === '\\') {
        if (c === '\\' && validEscape()) {
          i++
          value += escape()
          continue
        }
        // Whitespace may only stand before the close: "url(a )" goes round again and ends
        // normally, while "url(a b)" falls through and is bad.
        if (isSpace(c)) {
          while (isSpace(at())) i++
          if (at() === ')' || at() === '') continue
        }
        // The rest of a bad url, to its close.
        while (at() !== '' && at() !== ')') i += validEscape() ? 2 : 1
        i++
        return { type: 'bad' }
      }
      value += s[i++]
    }
  }

  function identLike(): Token {
    const value = name()
    if (at() !== '(') return { type: 'ident', value }
    i++
    if (value.toLowerCase() === 'url') {
      // Looks ahead without moving `i`. With a quoted address, `url(` is an ordinary function
      // whose string is read as a token of its own.
      let k = 0
      while (isSpace(at(k))) k++
      if (at(k) !== '"' && at(k) !== "'") return url()
    }
    return { type: 'function', value }
  }

  const tokens: Token[] = []
  while (i < s.length) {
    const c = at()
    if (c === '/' && at(1) === '*') {
      const end = s.indexOf('*/', i + 2)
      i = end < 0 ? s.length : end + 2
    } else if (isSpace(c)) {
      while (isSpace(at())) i++
      tokens.push({ type: 'ws' })
    } else if (c === '"' || c === "'") {
      i++
      tokens.push(quoted(c))
    } else if (c === '#' && (isName(at(1)) || validEscape(1))) {
      i++
      tokens.push({ type: 'hash', value: name() })
    } else if (c === '(' || c === ')' || c === '[' || c === ']' || c === '{' || c === '}') {
      i++
      tokens.push({ type: c })
    } else if (c === ',' || c === ':' || c === ';') {
      i++
      tokens.push({ type: c === ',' ? 'comma' : c === ':' ? 'colon' : 'semicolon' })
    } else if (startsNumber()) tokens.push(numeric())
    else if (c === '-' && at(1) === '-' && at(2) === '>') {
      // This has to be tried before names, since "--" would otherwise start one.
      i += 3
      tokens.push({ type: 'bad' })
    } else if (c === '<' && s.startsWith('<!--', i)) {
      i += 4
      tokens.push({ type: 'bad' })
    } else if (c === '@' && startsIdent(1)) {
      i++
      tokens.push({ type: 'at', value: name() })
    } else if (startsIdent()) tokens.push(identLike())
    else {
      // Whatever nothing above claims is taken as one character, so each round of the loop moves
      // forward.
      i++
      tokens.push({ type: 'delim', value: c })
    }
  }
  return tokens
}

const CLOSE = { '(': ')', '[': ']', '{': '}' } as const

/** Tokens grouped into functions and brackets, each running to its close or the end. */
function nest(tokens: Token[]): Part[] {
  // Shared by all the nested calls of `parts`: when an inner one returns at its close, the outer
  // one goes on right after it.
  let i = 0
  function parts(close: string | undefined): Part[] {
    const out: Part[] = []
    while (i < tokens.length) {
      const token = tokens[i++]
      // At the top level `close` is undefined and matches nothing, so a stray closing bracket is
      // kept as an ordinary part, which no rule accepts.
      if (token.type === close) return out
      if (token.type === 'function') out.push({ type: 'fn', name: token.value, parts: parts(')') })
      else if (token.type === '(' || token.type === '[' || token.type === '{') {
        out.push({ type: 'block', open: token.type, parts: parts(CLOSE[token.type]) })
      } else out.push(token)
    }
    return out
  }
  return parts(undefined)
}

interface Declaration {
  /**
   * In lowercase with escapes decoded, as the keys of `ALLOWED` are looked up.
   */
  name: string
  /** The value without the whitespace around it and without `!important`. */
  value: Part[]
  /** Whether whitespace followed the colon, kept in what is written back. */
  spaced: boolean
}

/** The declarations of a style text; one that is no `name: value` is skipped, as a browser does. */
function declarations(style: string): Declaration[] {
  const found: Declaration[] = []
  let piece: Part[] = []
  // Turns the parts gathered since the last semicolon into a declaration. `piece` is emptied
  // first, so a piece skipped by an early return leaves nothing behind for the next one.
  const end = () => {
    const parts = piece
    piece = []
    let k = 0
    while (parts[k]?.type === 'ws') k++
    const head = parts[k]
    if (head?.type !== 'ident') return
    k++
    while (parts[k]?.type === 'ws') k++
    if (parts[k]?.type !== 'colon') return
    k++
    const spaced = parts[k]?.type === 'ws'
    const value = parts.slice(k)
    const trim = () => {
      while (value[0]?.type === 'ws') value.shift()
      while (value.at(-1)?.type === 'ws') value.pop()
    }
    trim()
    // For "red !important" the value is red, space, "!", important. `j` lands on the "!" at 2, the
    // value is cut to two parts, and the second `trim` removes the space left at its end.
    // Whitespace between "!" and the word is allowed; without the "!" the word stays an ordinary
    // term.
    const last = value.at(-1)
    if (last?.type === 'ident' && last.value.toLowerCase() === 'important') {
      let j = value.length - 2
      while (value[j]?.type === 'ws') j--
      const bang = value[j]
      if (bang?.type === 'delim' && bang.value === '!') {
        value.length = j
        trim()
      }
    }
    found.push({ name: head.value.toLowerCase(), value, spaced })
  }
  for (const part of nest(tokenize(style))) {
    // Only semicolons at the top level arrive here; those inside brackets are already held within
    // a nested part.
    if (part.type === 'semicolon') end()
    else piece.push(part)
  }
  // The last declaration needs no semicolon after it.
  end()
  return found
}

// ---- what rich text may say, property by property ----

/** A value's terms: its parts without whitespace. */
type Terms = Part[]

const LENGTH_UNITS = new Set(['px', 'em', 'rem', 'ex', 'ch', 'pt', 'pc', 'cm', 'mm', 'q', 'in', 'vw', 'vh', 'vmin', 'vmax'])
const ANGLE_UNITS = new Set(['deg', 'rad', 'grad', 'turn'])

const keyword = (words: string) => {
  const set = new Set(words.split(' '))
  return (t: Part) => t.type === 'ident' && set.has(t.value.toLowerCase())
}
/**
 * Only zero may go without a unit: "0" and "12px" pass, "12" does not. The sign is left to
 * `zeroOrMore`.
 */
const length = (t: Part) =>
  (t.type === 'number' && t.value === 0) || (t.type === 'dimension' && LENGTH_UNITS.has(t.unit.toLowerCase()))
const zeroOrMore = (t: Part) => 'value' in t && typeof t.value === 'number' && t.value >= 0
const lengthOrPercent = (t: Part) => (length(t) || t.type === 'percentage') && zeroOrMore(t)
/**
 * Caps percentages only: "100%" passes and "120%" fails, but a length of any size passes.
 */
const upToTheBox = (t: Part) => lengthOrPercent(t) && (t.type !== 'percentage' || t.value <= 100)

const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
/**
 * Any word made of letters passes, colour name or not, and the browser ignores one it does not
 * know. In a function only the kinds of parts are checked, not their number or order; a nested
 * function such as `calc()` or `var()` is refused.
 */
function colour(t: Part): boolean {
  if (t.type === 'ident') return /^[a-z]+$/i.test(t.value)
  if (t.type === 'hash') return /^(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(t.value)
  if (t.type !== 'fn' || !COLOUR_FUNCTIONS.has(t.name.toLowerCase())) return false
  return t.parts.every(
    (p) =>
      p.type === 'ws' ||
      p.type === 'comma' ||
      p.type === 'number' ||
      p.type === 'percentage' ||
      (p.type === 'dimension' && ANGLE_UNITS.has(p.unit.toLowerCase())) ||
      (p.type === 'delim' && p.value === '/') ||
      (p.type === 'ident' && p.value.toLowerCase() === 'none'),
  )
}

const BORDER_STYLE = keyword('none hidden dotted dashed solid double groove ridge inset outset')
const borderWidth = (t: Part) => keyword('thin medium thick')(t) || (length(t) && zeroOrMore(t))
const DECORATION = keyword('none underline overline line-through solid double dotted dashed wavy')
const LIST_STYLE = keyword(
  'none disc circle square decimal decimal-leading-zero lower-roman upper-roman lower-alpha upper-alpha ' +
    'lower-latin upper-latin lower-greek cjk-ideographic inside outside',
)

type Rule = (terms: Terms) => boolean

/** One term that passes. */
const one = (term: (t: Part) => boolean): Rule => (terms) => terms.length === 1 && term(terms[0])
/** From `min` to `max` terms, each passing. */
const some = (term: (t: Part) => boolean, max: number, min = 1): Rule => (terms) =>
  terms.length >= min && terms.length <= max && terms.every(term)
const either = (...terms: ((t: Part) => boolean)[]) => (t: Part) => terms.some((term) => term(t))
const borderPart = either(borderWidth, BORDER_STYLE, colour)
/**
 * "10px 5px / 20px" is checked as two terms and then one. A second slash falls into the latter
 * half, where it is no length, and an empty half fails the minimum of one.
 */
const radius: Rule = (terms) => {
  const slash = terms.findIndex((t) => t.type === 'delim' && t.value === '/')
  if (slash < 0) return some(lengthOrPercent, 4)(terms)
  return some(lengthOrPercent, 4)(terms.slice(0, slash)) && some(lengthOrPercent, 4)(terms.slice(slash + 1))
}

const SIDES = ['top', 'right', 'bottom', 'left']
const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left']

/** Every property rich text may set, and the values it may take. */
const ALLOWED: Record<string, Rule> = {
  color: one(colour),
  'background-color': one(colour),
  background: one(colour),
  'font-weight': one(either(keyword('normal bold bolder lighter'), (t) => t.type === 'number' && t.value >= 1 && t.value <= 1000)),
  'font-size': one(either(keyword('xx-small x-small small medium large x-large xx-large xxx-large smaller larger'), lengthOrPercent)),
  'font-style': one(keyword('normal italic oblique')),
  'text-align': one(keyword('left right center justify start end')),
  'text-decoration': some(either(DECORATION, colour), 4),
  'text-decoration-line': some(DECORATION, 3),
  'text-decoration-style': one(DECORATION),
  'text-decoration-color': one(colour),
  'line-height': one(either(keyword('normal'), (t) => t.type === 'number' && t.value >= 0, lengthOrPercent)),
  margin: some(either(lengthOrPercent, keyword('auto')), 4),
  padding: some(lengthOrPercent, 4),
  width: one(either(keyword('auto'), upToTheBox)),
  height: one(either(keyword('auto'), upToTheBox)),
  border: some(borderPart, 3),
  'border-width': some(borderWidth, 4),
  'border-style': some(BORDER_STYLE, 4),
  'border-color': some(colour, 4),
  'border-radius': radius,
  display: one(keyword('block inline inline-block')),
  'list-style': some(LIST_STYLE, 2),
  'list-style-type': one(LIST_STYLE),
  'list-style-position': one(keyword('inside outside')),
}
// Adds the one-side forms while the module loads, each with the same term checks as its shorthand.
for (const side of SIDES) {
  ALLOWED[`margin-${side}`] = one(either(lengthOrPercent, keyword('auto')))
  ALLOWED[`padding-${side}`] = one(lengthOrPercent)
  ALLOWED[`border-${side}`] = some(borderPart, 3)
  ALLOWED[`border-${side}-width`] = one(borderWidth)
  ALLOWED[`border-${side}-style`] = one(BORDER_STYLE)
  ALLOWED[`border-${side}-color`] = one(colour)
}
// One corner takes up to two radii, with no slash between them.
for (const corner of CORNERS) ALLOWED[`border-${corner}-radius`] = some(lengthOrPercent, 2)

/**
 * Decoded text is written without escaping it again. That holds only because the rules let through
 * listed words, runs of letters, hex digits and listed units; a rule that accepts freer text would
 * need escaping here.
 */
function written(part: Part): string {
  switch (part.type) {
    case 'ws':
      return ' '
    case 'comma':
      return ','
    case 'ident':
      return part.value.toLowerCase()
    case 'hash':
      return `#${part.value.toLowerCase()}`
    case 'number':
      return part.repr
    case 'percentage':
      return `${part.repr}%`
    case 'dimension':
      return part.repr + part.unit.toLowerCase()
    case 'delim':
      return part.value
    case 'fn':
      return `${part.name.toLowerCase()}(${part.parts.map(written).join('').trim()})`
    default:
      // The rules above let nothing else through.
      return ''
  }
}

/** The declarations of a style attribute that rich text may keep, written afresh; '' when none. */
export function keptStyle(style: string): string {
  // The rules judge a value without its whitespace, but it is written with it, so terms stay
  // apart. "COLOR: Red !important; position: fixed" comes out as "color: red". `Object.hasOwn`
  // keeps a name such as "constructor" from finding an inherited member instead of a rule.
  return declarations(style)
    .filter(({ name, value }) => Object.hasOwn(ALLOWED, name) && ALLOWED[name](value.filter((p) => p.type !== 'ws')))
    .map(({ name, value, spaced }) => `${name}:${spaced ? ' ' : ''}${value.map(written).join('')}`)
    .join(';')
}
