import type { Settings } from '../settings.ts';

/**
 * A stored file path as the full address replies carry where a page uses the
 * address as it is (video sources, covers, upload replies).
 */
export function publicUrl(
  ctx: { settings: Settings; origin: string },
  stored: string | null | undefined,
): string {
  if (!stored) return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  const base = ctx.settings.publicBase || ctx.origin;
  return `${base}/${stored.replace(/^\/+/, '')}`;
}
