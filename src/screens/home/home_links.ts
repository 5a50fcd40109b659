import { CarouselScreen } from '../carousel/carousel_screen';
import { CategoryScreen } from '../category/category_screen';

/** A category id only when the reference is a whole number above 0 written in decimal digits. */
export function categoryIdOf(ref: string): number | null {
  const t = ref.trim();
  if (!/^[+]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The see-all link of a prompt section: a category page for a category source with a valid id, else the carousel page. */
export function openMore(block: { source: string; sourceRef: string; title: string }): Promise<unknown> {
  const id = block.source === 'category' ? categoryIdOf(block.sourceRef) : null;
  if (id !== null) return CategoryScreen.open(id, block.title);
  return CarouselScreen.open(block.sourceRef, block.title);
}
