// React Native Web's style sheet (0.21), with one change: a style of `StyleSheet.create` is compiled
// to its atomic classes and inserted into the page's sheet when an element first draws with it, not
// when its module is evaluated. Every module that the first screen evaluates creates its styles as
// it loads, screens and dialogs that it does not draw included: compiling and inserting them all
// was about a tenth of a returning visit's work before its first card, on a slow phone.
// Metro puts this module in place of the package's own (metro.config.js); the rest of the package
// is used as it is. The same styles give the same classes, in the same ordered groups of the sheet.
import { atomic, classic, inline } from 'react-native-web/dist/exports/StyleSheet/compiler';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';
import { preprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess';
import { validate } from 'react-native-web/dist/exports/StyleSheet/validate';
// The package's own entry declares no types.
import { styleq } from 'styleq/dist/styleq';
import { localizeStyle } from 'styleq/transform-localize-style';

type Style = Record<string, unknown>;
type OrderedRules = [rules: string[], order: number][];
type Options = { writingDirection?: 'ltr' | 'rtl'; [option: string]: unknown };

const staticStyleMap = new WeakMap<object, unknown>();
/** Styles of `create` not compiled yet. */
const uncompiled = new WeakSet<object>();
const sheet = createSheet();
const defaultPreprocessOptions = { shadow: true, textShadow: true };

function insertRules(compiledOrderedRules: OrderedRules): void {
  for (const [rules, order] of compiledOrderedRules) for (const rule of rules) sheet.insert(rule, order);
}

function compileAndInsertAtomic(style: Style): unknown {
  const [compiledStyle, compiledOrderedRules] = atomic(preprocess(style, defaultPreprocessOptions));
  insertRules(compiledOrderedRules);
  return compiledStyle;
}

function compileAndInsertReset(style: Style, key: string): unknown {
  const [compiledStyle, compiledOrderedRules] = classic(style, key);
  insertRules(compiledOrderedRules);
  return compiledStyle;
}

/** The compiled form of a style of `create`, compiled now if it has not been; undefined for any other. */
function compiledStyleOf(style: object): unknown {
  if (uncompiled.has(style)) {
    uncompiled.delete(style);
    staticStyleMap.set(style, compileAndInsertAtomic(style as Style));
  }
  return staticStyleMap.get(style);
}

function customStyleq(styles: unknown, options: Options = {}): unknown {
  const { writingDirection, ...preprocessOptions } = options;
  const isRTL = writingDirection === 'rtl';
  return styleq.factory({
    transform(style: Style) {
      const compiledStyle = compiledStyleOf(style);
      if (compiledStyle != null) return localizeStyle(compiledStyle, isRTL);
      return preprocess(style, { ...defaultPreprocessOptions, ...preprocessOptions });
    },
  })(styles);
}

function create<T extends Record<string, unknown>>(styles: T): T {
  for (const key of Object.keys(styles)) {
    const styleObj = styles[key] as (Style & { $$css?: boolean }) | null | undefined;
    // Already compiled (by a build step) or empty: nothing to do.
    if (styleObj == null || styleObj.$$css === true) continue;
    if (key.includes('$raw')) {
      // Reset styles are global rules rather than classes of an element: inserted at once.
      staticStyleMap.set(styleObj, compileAndInsertReset(styleObj, key.split('$raw')[0] ?? key));
      continue;
    }
    if (process.env.NODE_ENV !== 'production') {
      validate(styleObj);
      (styles as Record<string, unknown>)[key] = Object.freeze(styleObj);
    }
    uncompiled.add(styles[key] as object);
  }
  return styles;
}

function compose(style1: unknown, style2: unknown): unknown[] {
  return [style1, style2];
}

function flatten(...styles: unknown[]): Style {
  const result: Style = {};
  for (const style of styles.flat(Infinity)) if (style != null && typeof style === 'object') Object.assign(result, style);
  return result;
}

function getSheet(): { id: string; textContent: string } {
  return { id: sheet.id, textContent: sheet.getTextContent() };
}

const absoluteFillObject = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };

/** Resolves the styles of an element: its class names and its inline style. */
function StyleSheet(styles: unknown, options: Options = {}): unknown {
  const isRTL = options.writingDirection === 'rtl';
  const styleProps = customStyleq(styles, options);
  if (Array.isArray(styleProps) && styleProps[1] != null) styleProps[1] = inline(styleProps[1], isRTL);
  return styleProps;
}
StyleSheet.absoluteFill = create({ x: { ...absoluteFillObject } }).x;
StyleSheet.absoluteFillObject = absoluteFillObject;
StyleSheet.create = create;
StyleSheet.compose = compose;
StyleSheet.flatten = flatten;
StyleSheet.getSheet = getSheet;
// As in the package: browsers may round a sub-pixel width down to nothing.
StyleSheet.hairlineWidth = 1;
type DevToolsHook = { resolveRNStyle?: typeof flatten };
const devTools =
  typeof window !== 'undefined' ? (window as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook }).__REACT_DEVTOOLS_GLOBAL_HOOK__ : undefined;
if (devTools) devTools.resolveRNStyle = flatten;

export default StyleSheet;
