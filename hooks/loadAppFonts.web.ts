import { fonts } from '@/lib/theme';

/**
 * On the web the faces are declared and preloaded by public/index.html; this waits until the
 * browser has them. Fails when a face cannot be loaded.
 */
export async function loadAppFonts(): Promise<void> {
  const faces = [fonts.regular, fonts.semiBold, fonts.bold];
  const loaded = await Promise.all(faces.map((face) => document.fonts.load(`16px "${face}"`)));
  if (loaded.some((list) => list.length === 0)) throw new Error('A face is not declared by the page');
}
