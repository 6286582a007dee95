import { Pipe, type PipeTransform } from '@angular/core';

/**
 * Favourites first ("desc") or last ("asc", the default); any other order leaves the list as it is.
 * Sorts in place and stably: within each group the order the list already had stands.
 */
export function orderByFavorite<T extends { isFavorite?: boolean | null }>(
  list: T[],
  order: string = 'asc',
): T[] {
  if (order !== 'asc' && order !== 'desc') return list;
  const first = order === 'desc';
  return list.sort((a, b) => {
    const aFirst = !!a.isFavorite === first;
    const bFirst = !!b.isFavorite === first;
    return aFirst === bFirst ? 0 : aFirst ? -1 : 1;
  });
}

@Pipe({ name: 'edeliveryorderby' })
export class EDeliveryOrderByPipe implements PipeTransform {
  transform<T extends { isFavorite?: boolean | null }>(list: T[], order?: string): T[] {
    return orderByFavorite(list, order);
  }
}
