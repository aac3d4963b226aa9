// The web's style sheet compiles a created style when it is first drawn: nothing reaches the page's
// sheet before that, and what it gives then is what the package's own style sheet gives.
import PackageStyleSheet from 'react-native-web/dist/exports/StyleSheet';

import StyleSheet from '@/platform/web/styleSheet';

// Both modules write into the one sheet of the page (the package's `dom` module keeps it).
const sheetText = () => StyleSheet.getSheet().textContent;

describe("the web's style sheet", () => {
  it('inserts nothing for a created style until it is drawn, then its rules once', () => {
    const before = sheetText();
    const styles = StyleSheet.create({ card: { backgroundColor: '#123456', borderRadius: 13 }, unused: { marginTop: 987 } });
    expect(sheetText()).toBe(before);

    const [className, inline] = StyleSheet([styles.card]) as [string, unknown];
    const drawn = sheetText();
    expect(drawn).toContain('rgba(18,52,86,1.00)');
    expect(drawn).toContain('13px');
    expect(drawn).not.toContain('987px');
    expect(className).toMatch(/r-backgroundColor-\S+ r-borderRadius-/);
    expect(inline).toBeNull();

    StyleSheet([styles.card]);
    expect(sheetText()).toBe(drawn);
  });

  it.each([
    ['one style', (s: Record<string, object>) => [s.a]],
    ['a style over another', (s: Record<string, object>) => [s.a, s.b]],
    ['a style beside an inline one', (s: Record<string, object>) => [s.b, { opacity: 0.5 }]],
  ])('resolves %s as the package does', (_name, pick) => {
    const definition = () => ({
      a: { padding: 7, color: 'red', flexDirection: 'row' as const },
      b: { padding: 9, shadowOpacity: 0.2, shadowRadius: 3 },
    });
    const lazy = StyleSheet.create(definition());
    const eager = PackageStyleSheet.create(definition());
    expect(StyleSheet(pick(lazy))).toEqual(PackageStyleSheet(pick(eager)));
  });

  it('inserts reset styles at once, as they are rules of the page rather than classes', () => {
    const definition = () => ({ list$raw: { listStyleType: 'square' } });
    const styles = StyleSheet.create(definition());
    expect(sheetText()).toContain('square');
    expect(StyleSheet([styles.list$raw])).toEqual(PackageStyleSheet([PackageStyleSheet.create(definition()).list$raw]));
  });

  it('leaves styles it did not create as they are', () => {
    const inline = { width: 11 };
    expect(StyleSheet([inline])).toEqual(PackageStyleSheet([inline]));
    expect(StyleSheet.flatten([{ width: 1 }, [{ height: 2 }]])).toEqual({ width: 1, height: 2 });
  });
});
