import { APP_NAME } from '../config';

/** The browser tab's title for a screen title: "Alderton - Brimfield · Kickora", or the name alone. */
export function documentTitle(title: unknown): string {
  const text = typeof title === 'string' ? title.trim() : '';
  return text === '' || text === APP_NAME ? APP_NAME : `${text} · ${APP_NAME}`;
}

/**
 * The navigation container's title formatter: the focused screen's `title`
 * option (each screen sets its own), never the route's internal name.
 */
export function formatDocumentTitle(options: object | null | undefined): string {
  return documentTitle((options as { title?: unknown } | null | undefined)?.title);
}
