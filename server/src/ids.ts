/** Ids are 32-bit integers on both databases; PostgreSQL fails a query with a larger one. */
export const INT32_MAX = 2_147_483_647;

/** The id a text of digits names, or null (not digits, 0, or beyond any id). */
export function parseId(text: string | null | undefined): number | null {
  if (!text || !/^\d{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && id <= INT32_MAX ? id : null;
}
