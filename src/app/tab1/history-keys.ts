/**
 * The row a key moves the focus to in a list of `length` rows, from row `current`, with
 * `perPage` rows in view; null for a key that does not move it. The arrows go one row, Page Up
 * and Page Down a box's height, Home and End to either end; none goes past an end.
 *
 * @example
 * rowAfterKey('ArrowDown', 0, 10, 3); // 1
 * rowAfterKey('End', 0, 10, 3); // 9
 * rowAfterKey('ArrowUp', 0, 10, 3); // 0
 * rowAfterKey('a', 0, 10, 3); // null
 */
export function rowAfterKey(key: string, current: number, length: number, perPage: number): number | null {
  const moved = moveBy(key, current, length, Math.max(1, perPage));
  return moved === null || length === 0 ? null : Math.min(Math.max(moved, 0), length - 1);
}

function moveBy(key: string, current: number, length: number, perPage: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return current + 1;
    case 'ArrowUp':
      return current - 1;
    case 'PageDown':
      return current + perPage;
    case 'PageUp':
      return current - perPage;
    case 'Home':
      return 0;
    case 'End':
      return length - 1;
    default:
      return null;
  }
}
