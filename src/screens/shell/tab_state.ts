import { Observable } from '../../core/observable';

/** Tab indices, used app-wide. */
export const Tab = { home: 0, prompts: 1, create: 2, edit: 3, account: 4 } as const;

/** The tab the shell shows; outlives any shell and notifies only on a change. */
export const shellTab = new Observable<number>(Tab.home);

/** Switches tabs and nothing else: no refresh, no check of the index. */
export function goTab(index: number): void {
  shellTab.value = index;
}
