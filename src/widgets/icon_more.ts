import { moreIconData } from './material_icon_data_more';

/** On a device every icon is in the bundle: the rest of the table is there at once. */
export function useMoreIcons(_needed: boolean): typeof moreIconData | null {
  return moreIconData;
}
