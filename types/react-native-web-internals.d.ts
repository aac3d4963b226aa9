// The internal modules of React Native Web's style sheet that platform/web/styleSheet.ts builds on
// (the package ships Flow types only), and the style merger they use.
declare module 'react-native-web/dist/exports/StyleSheet/compiler' {
  type OrderedRules = [rules: string[], order: number][];
  export function atomic(style: Record<string, unknown>): [compiled: unknown, rules: OrderedRules];
  export function classic(style: Record<string, unknown>, name: string): [compiled: unknown, rules: OrderedRules];
  export function inline(style: unknown, isRTL: boolean): unknown;
}
declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  export function createSheet(): { id: string; getTextContent(): string; insert(cssText: string, order: number): void };
}
declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  export function preprocess(style: Record<string, unknown>, options: Record<string, unknown>): Record<string, unknown>;
}
declare module 'react-native-web/dist/exports/StyleSheet/validate' {
  export function validate(style: Record<string, unknown>): void;
}
declare module 'styleq/transform-localize-style' {
  export function localizeStyle(style: unknown, isRTL: boolean): unknown;
}
declare module 'styleq/dist/styleq' {
  export const styleq: { factory(options: { transform(style: Record<string, unknown>): unknown }): (styles: unknown) => unknown };
}
declare module 'react-native-web/dist/exports/StyleSheet' {
  // The package's own style sheet, which the tests compare with.
  const StyleSheet: ((styles: unknown, options?: object) => unknown) & {
    create<T extends Record<string, unknown>>(styles: T): T;
  };
  export default StyleSheet;
}
