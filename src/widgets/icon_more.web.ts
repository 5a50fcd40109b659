import { useEffect } from 'react';
import { Observable, useObservable } from '../core/observable';
import type { moreIconData } from './material_icon_data_more';

type Table = typeof moreIconData;

// The icons no first screen draws arrive with the first one that needs them; until then (or offline) that
// icon keeps its place empty, and draws itself once they are here.
const _table = new Observable<Table | null>(null);
let _pending: Promise<void> | null = null;

function _load(): void {
  _pending ??= import('./material_icon_data_more').then(
    (m) => {
      _table.value = m.moreIconData;
    },
    () => {
      _pending = null;
    },
  );
}

/** The rest of the icon table, or null while it is on its way; `needed` asks for it. */
export function useMoreIcons(needed: boolean): Table | null {
  const table = useObservable(_table);
  useEffect(() => {
    if (needed && !table) _load();
  }, [needed, table]);
  return table;
}
