/*
 * Offers a lazily loaded category page whose opener takes either a category object or a bare id
 * with a title.
 */
import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';
export type { CategoryScreenProps } from './category_screen_view';

function open(category: { id: number; name?: string } | number, title = ''): Promise<undefined> {
  const id = typeof category === 'number' ? category : category.id;
  // An object's own name wins even when it is empty, since ?? falls back to the title only on null
  // or undefined.
  const t = typeof category === 'number' ? title : (category.name ?? title);
  return push('CategoryScreen', { categoryId: id, title: t }).then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const CategoryScreen = Object.assign(
  lazyPage(() => import('./category_screen_view').then((m) => m.CategoryScreenView)),
  { open },
);
