import type { ContentLibrary, LibraryItem } from '../api/types';

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** The first item, keys in order and items in order, that a request for `videoId` names. */
export function findLibraryItem(library: ContentLibrary, videoId: string): LibraryItem | null {
  for (const list of Object.values(library)) {
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      if (
        (present(item.id) && String(item.id) === videoId) ||
        (present(item.key) && String(item.key) === videoId) ||
        item.url === videoId ||
        item.youtubeLink === videoId
      ) {
        return item;
      }
    }
  }
  return null;
}
